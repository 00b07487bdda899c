// The page list: every registered screen and the other components, and `registerScreens`.
// Only this file imports pages. Adding a page: its name and parameters in `pageParams.ts`, its
// address in `pageAddresses.ts`, the page in its feature folder, and here its `lazyPage` line
// (its code loads on first use) and its entry in `pages` (the type check names a page missing
// from either table). The navigation layer learns all of it from `registerScreens`, and the
// page map's types by module augmentation: it imports neither this folder nor a feature.
import React from 'react';

import { LoginPage } from '@/account/LoginPage';
import type { Stores } from '@/account/Stores';
import { setPageAddresses } from '@/app/navigation/addresses';
import { lazyPage } from '@/app/navigation/lazyScreen';
import { wrapPage } from '@/app/navigation/PageWrapper';
import { setRegistrations } from '@/app/navigation/registry';
import type { PageName, PageRenderer, RegisteredComponent, ScreenEntry } from '@/app/navigation/types';
import { LoadingOverlay } from '@/app/overlays/LoadingOverlay';
import { ToastOverlay } from '@/app/overlays/ToastOverlay';
import { HomePage } from '@/jobs/HomePage';
import { HomeSearchHeader } from '@/jobs/HomeSearchHeader';
import { SearchHeader } from '@/jobs/SearchHeader';
import { PageKitContext } from '@/main/componentKit';
import { pageAddresses } from '@/main/pageAddresses';
import type { AppPageName } from '@/main/pageParams';
import { RootStoreContext } from '@/main/rootStoreContext';

// The login page and the first tab come with the app's script, so the first page draws at once;
// every other page's code loads when it is first needed (in the browser, a chunk of its own,
// fetched ahead once the first page has been painted: `__prefetchImport` fetches a module's
// chunk without running it).
const AddressPickerPage = lazyPage(
  () => import('@/location/AddressPickerPage').then((m) => m.AddressPickerPage),
  () => __prefetchImport('@/location/AddressPickerPage'),
);
const BaseWebViewPage = lazyPage(
  () => import('@/web/BaseWebViewPage').then((m) => m.BaseWebViewPage),
  () => __prefetchImport('@/web/BaseWebViewPage'),
);
const ChooseCityPage = lazyPage(
  () => import('@/location/ChooseCityPage').then((m) => m.ChooseCityPage),
  () => __prefetchImport('@/location/ChooseCityPage'),
);
const CompanyPage = lazyPage(
  () => import('@/jobs/CompanyPage').then((m) => m.CompanyPage),
  () => __prefetchImport('@/jobs/CompanyPage'),
);
const ConvenientJobEntrance = lazyPage(
  () => import('@/jobs/ConvenientJobEntrance').then((m) => m.ConvenientJobEntrance),
  () => __prefetchImport('@/jobs/ConvenientJobEntrance'),
);
const FddWebViewPage = lazyPage(
  () => import('@/web/FddWebViewPage').then((m) => m.FddWebViewPage),
  () => __prefetchImport('@/web/FddWebViewPage'),
);
const GongzhonghaoPage = lazyPage(
  () => import('@/account/GongzhonghaoPage').then((m) => m.GongzhonghaoPage),
  () => __prefetchImport('@/account/GongzhonghaoPage'),
);
const JobCategoryPage = lazyPage(
  () => import('@/jobs/JobCategoryPage').then((m) => m.JobCategoryPage),
  () => __prefetchImport('@/jobs/JobCategoryPage'),
);
const JobDetailPage = lazyPage(
  () => import('@/jobs/JobDetailPage').then((m) => m.JobDetailPage),
  () => __prefetchImport('@/jobs/JobDetailPage'),
);
const JobFilterPage = lazyPage(
  () => import('@/jobs/JobFilterPage').then((m) => m.JobFilterPage),
  () => __prefetchImport('@/jobs/JobFilterPage'),
);
const JobSearchPage = lazyPage(
  () => import('@/jobs/JobSearchPage').then((m) => m.JobSearchPage),
  () => __prefetchImport('@/jobs/JobSearchPage'),
);
const MePage = lazyPage(
  () => import('@/account/MePage').then((m) => m.MePage),
  () => __prefetchImport('@/account/MePage'),
);
const MsmCodePage = lazyPage(
  () => import('@/account/MsmCodePage').then((m) => m.MsmCodePage),
  () => __prefetchImport('@/account/MsmCodePage'),
);
const PersonSetPage = lazyPage(
  () => import('@/account/PersonSetPage').then((m) => m.PersonSetPage),
  () => __prefetchImport('@/account/PersonSetPage'),
);
const ResumeDeliveryListPage = lazyPage(
  () => import('@/jobs/ResumeDeliveryListPage').then((m) => m.ResumeDeliveryListPage),
  () => __prefetchImport('@/jobs/ResumeDeliveryListPage'),
);
const ResumePage = lazyPage(
  () => import('@/resume/ResumePage').then((m) => m.ResumePage),
  () => __prefetchImport('@/resume/ResumePage'),
);

/**
 * Every page of the map with the component that shows it, in registration order: LoginPage,
 * MsmCodePage, AddressPickerPage, FddWebViewPage, BaseWebViewPage, HomePage, JobDetailPage,
 * MePage, ResumeDeliveryListPage, ConvenientJobEntrance, ChooseCityPage, JobFilterPage,
 * CompanyPage, ResumePage, ResumeUpdatePage (the resume page again), JobSearchPage,
 * JobCategoryPage, PersonSetPage, GongzhonghaoPage. A page of the map missing here (or a name
 * that is not in the map) fails the type check.
 */
const pages = {
  LoginPage,
  MsmCodePage,
  AddressPickerPage,
  FddWebViewPage,
  BaseWebViewPage,
  HomePage,
  JobDetailPage,
  MePage,
  ResumeDeliveryListPage,
  ConvenientJobEntrance,
  ChooseCityPage,
  JobFilterPage,
  CompanyPage,
  ResumePage,
  // The same screen under a second name: the read-only resume opens it to edit.
  ResumeUpdatePage: ResumePage,
  JobSearchPage,
  JobCategoryPage,
  PersonSetPage,
  GongzhonghaoPage,
} satisfies Record<AppPageName, RegisteredComponent>;

/** Every screen by its registration name, in registration order; each gets the root store. */
export const ScreenRegistry: ScreenEntry<PageName>[] = Object.entries(pages).map(([name, page]) => ({
  name: name as AppPageName,
  page,
  withoutStore: false,
}));

/** The pages a seeker most likely opens first: their code is fetched first. */
export const LIKELY_NEXT_PAGES: readonly AppPageName[] = [
  'ResumeDeliveryListPage',
  'JobDetailPage',
  'MePage',
  'MsmCodePage',
];

/**
 * Top-bar title components and overlays, in order: SearchHeader, HomeSearchHeader,
 * ToastOverlay, LoadingOverlay. They are drawn as they are, without the store.
 */
export const OtherComponents: ScreenEntry[] = [
  { name: 'SearchHeader', page: SearchHeader, withoutStore: true },
  { name: 'HomeSearchHeader', page: HomeSearchHeader, withoutStore: true },
  { name: 'ToastOverlay', page: ToastOverlay, withoutStore: true },
  { name: 'LoadingOverlay', page: LoadingOverlay, withoutStore: true },
];

export interface ExtraRegistrations {
  screens?: ScreenEntry<PageName>[];
  others?: ScreenEntry[];
  /** Pages left out (a test's page not built yet). */
  without?: PageName[];
}

declare module '@/app/BasePageComponent' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app's root store, merged in
  interface RootStore extends Stores {}
}

/**
 * A page with the root store: as its `store` prop, and through the contexts of the component
 * kit (`@ant-design/react-native`) and of the store.
 */
function pageWithStore(store: Stores): PageRenderer {
  return function renderWithStore(Page, props) {
    return (
      <PageKitContext>
        <RootStoreContext.Provider value={store}>
          <Page {...props} store={store} />
        </RootStoreContext.Provider>
      </PageKitContext>
    );
  };
}

/**
 * Registers every screen (each wrapped once, with the root store), every other component and
 * the page addresses.
 * `extra` adds entries after the app's own (pages that exist only in tests, for instance);
 * an extra entry with an app name takes that name over. Calling it again replaces the set.
 */
export function registerScreens(store: Stores, extra: ExtraRegistrations = {}): void {
  const byName = <E extends ScreenEntry>(entries: E[]) => [
    ...new Map(entries.map((e) => [e.name, e])).values(),
  ];
  const left = new Set<string>(extra.without ?? []);
  const screens = byName([...ScreenRegistry, ...(extra.screens ?? [])]).filter(
    (entry) => !left.has(entry.name),
  );
  const others = byName([...OtherComponents, ...(extra.others ?? [])]);
  const withStore = pageWithStore(store);
  setRegistrations(
    screens.map((entry) => ({ entry, screen: wrapPage(entry, entry.withoutStore ? undefined : withStore) })),
    others,
    LIKELY_NEXT_PAGES,
  );
  setPageAddresses(pageAddresses);
}

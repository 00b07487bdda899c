import { GongzhonghaoPage } from '@/account/GongzhonghaoPage';
import { LoginPage } from '@/account/LoginPage';
import { MePage } from '@/account/MePage';
import { MsmCodePage } from '@/account/MsmCodePage';
import { PersonSetPage } from '@/account/PersonSetPage';
import type { Stores } from '@/account/Stores';
import { LoadingOverlay } from '@/app/overlays/LoadingOverlay';
import { ToastOverlay } from '@/app/overlays/ToastOverlay';
import { HomePage } from '@/jobs/HomePage';
import { ResumeDeliveryListPage } from '@/jobs/ResumeDeliveryListPage';
import { BaseWebViewPage } from '@/web/BaseWebViewPage';
import { FddWebViewPage } from '@/web/FddWebViewPage';

import { wrapPage } from './PageWrapper';
import { setRegistrations } from './registry';
import type { ScreenEntry } from './types';

/**
 * Every screen by its registration name, in registration order. A page joins with one line
 * in its place: LoginPage, MsmCodePage, AddressPickerPage, FddWebViewPage, BaseWebViewPage,
 * HomePage, JobDetailPage, MePage, ResumeDeliveryListPage, ConvenientJobEntrance,
 * ChooseCityPage, JobFilterPage, CompanyPage, ResumePage, ResumeUpdatePage (the resume page
 * again), JobSearchPage, JobCategoryPage, PersonSetPage, GongzhonghaoPage.
 */
export const ScreenRegistry: ScreenEntry[] = [
  { name: 'LoginPage', page: LoginPage, withoutStore: false },
  { name: 'MsmCodePage', page: MsmCodePage, withoutStore: false },
  { name: 'FddWebViewPage', page: FddWebViewPage, withoutStore: false },
  { name: 'BaseWebViewPage', page: BaseWebViewPage, withoutStore: false },
  { name: 'HomePage', page: HomePage, withoutStore: false },
  { name: 'MePage', page: MePage, withoutStore: false },
  { name: 'ResumeDeliveryListPage', page: ResumeDeliveryListPage, withoutStore: false },
  { name: 'PersonSetPage', page: PersonSetPage, withoutStore: false },
  { name: 'GongzhonghaoPage', page: GongzhonghaoPage, withoutStore: false },
];

/**
 * Top-bar title components and overlays, in order: SearchHeader, HomeSearchHeader,
 * ToastOverlay, LoadingOverlay. They are drawn as they are, without the store.
 */
export const OtherComponents: ScreenEntry[] = [
  { name: 'ToastOverlay', page: ToastOverlay, withoutStore: true },
  { name: 'LoadingOverlay', page: LoadingOverlay, withoutStore: true },
];

export interface ExtraRegistrations {
  screens?: ScreenEntry[];
  others?: ScreenEntry[];
}

/**
 * Registers every screen (each wrapped once, with the root store) and every other component.
 * `extra` adds entries after the app's own (pages that exist only in tests, for instance);
 * an extra entry with an app name takes that name over. Calling it again replaces the set.
 */
export function registerScreens(store: Stores, extra: ExtraRegistrations = {}): void {
  const byName = (entries: ScreenEntry[]) => [...new Map(entries.map((e) => [e.name, e])).values()];
  const screens = byName([...ScreenRegistry, ...(extra.screens ?? [])]);
  const others = byName([...OtherComponents, ...(extra.others ?? [])]);
  setRegistrations(
    screens.map((entry) => ({ entry, screen: wrapPage(entry, store) })),
    others,
  );
}

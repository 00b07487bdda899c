// The typed page map: every page of the app by its registration name, with the parameters it
// is opened with, built or not. `NavigationService.push`, `showModal` and `setStackRoot` check
// names and parameters against it, and a page reads its own as `paramsOfRoute`
// (`BasePageComponent<PageProps<'Name'>>`). A page not built yet keeps its name here; pushing it
// is a logged no-op until it is registered in `screens.tsx`.
import type { GongzhonghaoParams } from '@/account/contactParams';
import type { NoParams } from '@/app/navigation/types';
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import type { FilterSelection, JobFilterAnswer } from '@/jobs/jobFilter';
import type { JobId, JobQueryParams } from '@/jobs/JobModels';
import type { AddressPickerParams, LocationChoice } from '@/location/LocationModels';

/** The resume editor's parameters, under both of its names. */
export type ResumePageParams = {
  /** Editable (default) or read-only. */
  editable?: boolean;
  /** Whether the optional sections start unfolded (default true). */
  optionalFoldExpand?: boolean;
  /** Called after a successful submit, before the page closes. */
  onResumeUpdateCallback?: () => void;
};

export type AppPageParamList = {
  LoginPage: NoParams;
  /** The 11 digits the code was sent to. */
  MsmCodePage: { mobile: string };
  AddressPickerPage: AddressPickerParams;
  FddWebViewPage: {
    /** The e-signature page to load. */
    url: string;
    /** Replaces "法大大webview" in the top bar once the page is shown. */
    title?: string;
    /** Receives the page's message (parsed JSON) before the page closes. */
    result?: (message: unknown) => void;
  };
  BaseWebViewPage: {
    /** Top-bar title; "webview" when absent. */
    title?: string;
    /** A web address, or HTML text. */
    content?: string;
  };
  HomePage: NoParams;
  JobDetailPage: { id: JobId; cityCode?: string };
  MePage: NoParams;
  ResumeDeliveryListPage: NoParams;
  /** A hot category's list: its name (the title; "快速入口" without one), its id, the feed's fields. */
  ConvenientJobEntrance: JobQueryParams & { title?: string; id: number | string };
  ChooseCityPage: { selectLocationEvent?: (choice: LocationChoice) => void };
  JobFilterPage: {
    callback?: (answer: JobFilterAnswer) => void;
    selectIndexsPassProps?: FilterSelection;
  };
  /** The company introduction. */
  CompanyPage: { content?: string };
  ResumePage: ResumePageParams;
  ResumeUpdatePage: ResumePageParams;
  JobSearchPage: JobQueryParams;
  JobCategoryPage: { callback?: (node: WorkFunctionNode) => void };
  PersonSetPage: NoParams;
  GongzhonghaoPage: GongzhonghaoParams;
};

/** The app's own pages (the page tests add pages of their own to the map). */
export type AppPageName = keyof AppPageParamList;

declare module '@/app/navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the map above, merged in
  interface PageParamList extends AppPageParamList {}
}

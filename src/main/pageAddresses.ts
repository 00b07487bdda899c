// Every page's address. The web build shows it in the address bar; a reload, browser Back and
// Forward and an app link ("marlune://job/7") open pages from it. A page whose parameters fit in
// its address comes back from the address alone (a job, a web page, a tab, a hot category's
// list, the contact page); the code page comes back from the tab's session only (the number
// stays out of the address); a page whose parameters hold a handler (the choosers, the filter,
// the editor) does not come back, and the page that opened it shows instead. A job is readable
// signed out too (area "any"); any other page of the tabs opened signed out shows the login
// page first and comes back once the seeker has signed in.
import { contactPageParams } from '@/account/contactParams';
import type { PageAddress } from '@/app/navigation/addresses';
import type { JobId } from '@/jobs/JobModels';
import { pickerAddressFields, pickerParamsOfAddress } from '@/location/pickerAddress';
import type { AppPageName } from '@/main/pageParams';
import { isWebAddress } from '@/platform/webAddress';

/** An id (a job's, a category's) as an address gives it back: digits become the number the backend sent. */
function idOf(text: string | undefined): JobId | undefined {
  if (text === undefined || !/^[0-9A-Za-z_-]{1,64}$/.test(text)) return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

const noParams = () => ({});

/** Every page of the map by name; a page missing here fails the type check. */
export const pageAddresses = {
  HomePage: { path: '/', area: 'tabs' },
  ResumeDeliveryListPage: { path: '/applications', area: 'tabs' },
  MePage: { path: '/me', area: 'tabs' },
  LoginPage: { path: '/login', area: 'login' },
  MsmCodePage: { path: '/login/code', area: 'login' },
  JobDetailPage: {
    path: '/job/:id',
    area: 'any',
    tab: 'HomePage',
    fields: ({ id, cityCode }) => ({ id: String(id), cityCode }),
    params: ({ id, cityCode }) => {
      const jobId = idOf(id);
      return jobId === undefined ? undefined : { id: jobId, cityCode: cityCode || undefined };
    },
  },
  // Only a web address goes into the address; HTML text comes back from the tab's session.
  BaseWebViewPage: {
    path: '/web',
    area: 'any',
    fields: ({ title, content }) => ({
      title: title || undefined,
      url: content !== undefined && isWebAddress(content) ? content : undefined,
    }),
    params: ({ title, url }) =>
      url !== undefined && isWebAddress(url) ? { title, content: url } : undefined,
  },
  FddWebViewPage: { path: '/esign', area: 'tabs' },
  ConvenientJobEntrance: {
    path: '/jobs/category/:id',
    area: 'tabs',
    fields: ({ id, title }) => ({ id: String(id), title }),
    // From its address alone the list is the category's own, without the feed's place and filter.
    params: ({ id, title }) => {
      const categoryId = idOf(id);
      return categoryId === undefined ? undefined : { id: categoryId, title: title || undefined };
    },
  },
  ChooseCityPage: { path: '/city', area: 'tabs' },
  JobFilterPage: { path: '/jobs/filter', area: 'tabs' },
  CompanyPage: { path: '/company', area: 'tabs' },
  ResumePage: {
    path: '/resume',
    area: 'tabs',
    tab: 'MePage',
    fields: ({ editable }) => ({ mode: editable === false ? 'view' : undefined }),
    params: ({ mode }) => ({ editable: mode !== 'view' }),
  },
  ResumeUpdatePage: { path: '/resume/edit', area: 'tabs', tab: 'MePage' },
  JobSearchPage: { path: '/jobs/search', area: 'tabs' },
  JobCategoryPage: { path: '/job-category', area: 'tabs' },
  // No screen opens the picker; its address does, handing the picked address to the console.
  AddressPickerPage: {
    path: '/address',
    area: 'tabs',
    fields: pickerAddressFields,
    params: pickerParamsOfAddress,
  },
  PersonSetPage: { path: '/settings', area: 'tabs', tab: 'MePage', params: noParams },
  GongzhonghaoPage: {
    path: '/official-account',
    area: 'tabs',
    tab: 'MePage',
    fields: ({ naviTitle }) => ({ for: naviTitle === contactPageParams().naviTitle ? 'contact' : undefined }),
    params: (fields) => (fields.for === 'contact' ? contactPageParams() : {}),
  },
} satisfies { [N in AppPageName]: PageAddress<N> };

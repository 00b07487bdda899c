// How the home page's one query record changes with the answers of the city chooser and the
// filter page, and what the filter button says about the confirmed filter.
import { isPickedRegion, type LocationChoice } from '@/location/LocationChoice';

import type { FilterSelection, JobFilterAnswer, JobQueryParams } from './JobModels';

/** The place the device is at: sent only while no region has been picked by hand. */
const CURRENT_LOCATION_FIELDS = ['city', 'cityCode', 'province', 'provinceCode', 'areaCode', 'area'] as const;
/** The region picked in the chooser: sent only while the current location is not. */
const CHOSEN_REGION_FIELDS = ['chooseCityCode', 'chooseProvinceCode', 'chooseAreaCode'] as const;

/** The chooser's answer copied in; the other block of region fields goes. */
export function applyLocationChoice(params: JobQueryParams, choice: LocationChoice): void {
  Object.assign(params, choice);
  for (const field of isPickedRegion(choice) ? CURRENT_LOCATION_FIELDS : CHOSEN_REGION_FIELDS) {
    delete params[field];
  }
}

/** The filter's four id lists replace the previous ones; "no restriction" leaves no entry. */
export function applyFilterAnswer(params: JobQueryParams, { selectItemIds }: JobFilterAnswer): void {
  params.educations = [...selectItemIds.educations];
  params.workYears = [...selectItemIds.workYears];
  params.salaryRanges = [...selectItemIds.salaryRanges];
  params.postCategorys = selectItemIds.postCategorys.filter((code): code is number => code !== undefined);
}

/** A copy the filter page cannot change behind the home page's back. */
export function copySelection(selection: FilterSelection): FilterSelection {
  return {
    ...selection,
    educationIndex: [...selection.educationIndex],
    salaryIndex: [...selection.salaryIndex],
    workYearIndex: [...selection.workYearIndex],
    postCategoryIndex: [...selection.postCategoryIndex],
  };
}

/** "筛选", or "筛选-N" with N the options chosen beyond each group's first ("不限"). */
export function filterButtonText(selection: FilterSelection | undefined): string {
  if (!selection) return '筛选';
  const lists = [
    selection.educationIndex,
    selection.postCategoryIndex,
    selection.salaryIndex,
    selection.workYearIndex,
  ];
  const count = lists.reduce((sum, list) => sum + (list ?? []).filter((index) => index > 0).length, 0);
  return count > 0 ? `筛选-${count}` : '筛选';
}

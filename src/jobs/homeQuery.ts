// How the home page's one query record changes with the answers of the city chooser and the
// filter page, and what the filter button says about the confirmed filter.
import type { ConfigItemId } from '@/catalog/CatalogModels';
import { isPickedRegion, type LocationChoice } from '@/location/LocationChoice';

import {
  chosenOptionCount,
  FILTER_GROUPS,
  type FilterAnswerField,
  type FilterSelection,
  type JobFilterAnswer,
} from './jobFilter';
import type { JobQueryParams } from './JobModels';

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

/** The filter's id lists replace the previous ones; "no restriction" leaves no entry. */
export function applyFilterAnswer(params: JobQueryParams, { selectItemIds }: JobFilterAnswer): void {
  const query = params as Partial<Record<FilterAnswerField, ConfigItemId[]>>;
  for (const { answer } of FILTER_GROUPS) {
    query[answer] = selectItemIds[answer].filter((id): id is ConfigItemId => id !== undefined);
  }
}

/** "筛选", or "筛选-N" with N the options chosen beyond each group's first ("不限"). */
export function filterButtonText(selection: FilterSelection | undefined): string {
  const count = selection ? chosenOptionCount(selection) : 0;
  return count > 0 ? `筛选-${count}` : '筛选';
}

import type { CommonDataDTO, ConfigItemDTO, ConfigItemId } from '@/catalog/CatalogModels';

import type { FilterSelection, JobFilterAnswer } from './JobModels';
import { PostCategoryEnumDisplayMap } from './JobModels';
import { PickerDataUtil, type PickerLabelValue } from './PickerDataUtil';

/** Position 0 of every group is its option for no restriction. */
const NO_RESTRICTION = 0;

/** The post-category options: "不限" (no value), then the display map's entries in order. */
export const POST_CATEGORY_OPTIONS: readonly PickerLabelValue<number | undefined, string>[] = [
  { value: undefined, label: '不限' },
  ...PickerDataUtil.convertMapTopArray(PostCategoryEnumDisplayMap),
];

/**
 * The selection rule of one group: a chosen position is unchosen; "不限" excludes every other
 * option; the others add up in the order they were tapped.
 */
export function optionItemClickLogic(list: readonly number[], position: number): number[] {
  if (list.includes(position)) return list.filter((entry) => entry !== position);
  if (position === NO_RESTRICTION) return [NO_RESTRICTION];
  return [...list.filter((entry) => entry !== NO_RESTRICTION), position];
}

/** Every group with only "不限" chosen. */
export function resetSelection(config?: CommonDataDTO): FilterSelection {
  return { config, educationIndex: [0], salaryIndex: [0], workYearIndex: [0], postCategoryIndex: [0] };
}

/** The page's start: the selection confirmed last time, each list a copy of its own. */
export function startSelection(passed?: FilterSelection): FilterSelection {
  if (!passed) return resetSelection();
  return {
    config: passed.config,
    educationIndex: [...passed.educationIndex],
    salaryIndex: [...passed.salaryIndex],
    workYearIndex: [...passed.workYearIndex],
    postCategoryIndex: [...passed.postCategoryIndex],
  };
}

function itemIds(list: ConfigItemDTO[] | undefined, positions: readonly number[]): ConfigItemId[] {
  // A position with no entry in the lists (beyond a shorter reloaded list) has no id to send.
  return positions.flatMap((position) => {
    const itemId = Array.isArray(list) ? list[position]?.itemId : undefined;
    return itemId === undefined || itemId === null ? [] : [itemId];
  });
}

/**
 * What "确定" hands back: a copy of the selection and the ids of its chosen options, each in the
 * order of its list. The ids come from the loaded lists, or, while none are loaded (the reload
 * failed or has not answered yet), from the lists the positions were chosen in.
 */
export function filterAnswer(selection: FilterSelection, chosenIn?: CommonDataDTO): JobFilterAnswer {
  const lists = selection.config ?? chosenIn;
  return {
    selectIndexs: startSelection(selection),
    selectItemIds: {
      educations: itemIds(lists?.education, selection.educationIndex),
      workYears: itemIds(lists?.work_years, selection.workYearIndex),
      salaryRanges: itemIds(lists?.expected_salary, selection.salaryIndex),
      postCategorys: selection.postCategoryIndex
        .filter((position) => position < POST_CATEGORY_OPTIONS.length)
        .map((position) => POST_CATEGORY_OPTIONS[position]?.value),
    },
  };
}

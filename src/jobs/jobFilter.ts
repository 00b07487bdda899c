import type { CommonDataDTO, ConfigItemDTO, ConfigItemId } from '@/catalog/CatalogModels';

import { PostCategoryEnumDisplayMap } from './JobModels';
import { PickerDataUtil, type PickerLabelValue } from './PickerDataUtil';

/** Position 0 of every group is its option for no restriction. */
const NO_RESTRICTION = 0;

/** One option of a filter group: its label, and the id the feed's query gets for it. */
export type FilterOption = PickerLabelValue<ConfigItemId | undefined, string>;

/** The post-category options: "不限" (no value), then the display map's entries in order. */
export const POST_CATEGORY_OPTIONS: readonly FilterOption[] = [
  { value: undefined, label: '不限' },
  ...PickerDataUtil.convertMapTopArray(PostCategoryEnumDisplayMap),
];

/** An option list of the platform's catalogue; none while it has not come. */
function catalogOptions(list: ConfigItemDTO[] | undefined): FilterOption[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((item) => ({
    label: typeof item?.nameZhCn === 'string' ? item.nameZhCn : '',
    value: item?.itemId ?? undefined,
  }));
}

interface FilterGroup {
  /** The group's heading on the page. */
  title: string;
  /** Where the selection keeps the group's chosen positions. */
  field: string;
  /** Where the answer, and the feed's query after it, carry the chosen options' ids. */
  answer: string;
  /** The options, from the loaded lists; none while they have not come (the group is then hidden). */
  options(lists: CommonDataDTO | undefined): readonly FilterOption[] | undefined;
  /** The option without an id ("不限") stays in the answer as an absent entry. */
  keepsNoValue?: boolean;
}

/**
 * The filter's groups, in the order the page shows them. The page, the answer and the home
 * page's query and button all read this table: adding a group is one entry here.
 */
export const FILTER_GROUPS = [
  {
    title: '学历要求',
    field: 'educationIndex',
    answer: 'educations',
    options: (lists) => catalogOptions(lists?.education),
  },
  {
    title: '薪资待遇',
    field: 'salaryIndex',
    answer: 'salaryRanges',
    options: (lists) => catalogOptions(lists?.expected_salary),
  },
  {
    title: '经验要求',
    field: 'workYearIndex',
    answer: 'workYears',
    options: (lists) => catalogOptions(lists?.work_years),
  },
  {
    title: '职位类型',
    field: 'postCategoryIndex',
    answer: 'postCategorys',
    options: () => POST_CATEGORY_OPTIONS,
    keepsNoValue: true,
  },
] as const satisfies readonly FilterGroup[];

export type FilterField = (typeof FILTER_GROUPS)[number]['field'];
export type FilterAnswerField = (typeof FILTER_GROUPS)[number]['answer'];

/** The filter page's state, handed back whole on "确定" and handed in again next time. */
export type FilterSelection = { config?: CommonDataDTO } & Record<FilterField, number[]>;

/** What the filter page answers its opener. */
export interface JobFilterAnswer {
  selectIndexs: FilterSelection;
  /** The chosen options' ids by group; an absent entry stands for a "不限" without an id. */
  selectItemIds: Record<FilterAnswerField, (ConfigItemId | undefined)[]>;
}

/** One list of positions for every group. */
function positionsByGroup(positions: (field: FilterField) => number[]): Record<FilterField, number[]> {
  return Object.fromEntries(FILTER_GROUPS.map(({ field }) => [field, positions(field)])) as Record<
    FilterField,
    number[]
  >;
}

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
  return { config, ...positionsByGroup(() => [NO_RESTRICTION]) };
}

/** A copy whose position lists are its own, so neither side changes the other's. */
export function copySelection(selection: FilterSelection): FilterSelection {
  return { ...selection, ...positionsByGroup((field) => [...selection[field]]) };
}

/** The page's start: the selection confirmed last time, each list a copy of its own. */
export function startSelection(passed?: FilterSelection): FilterSelection {
  if (!passed) return resetSelection();
  return { config: passed.config, ...positionsByGroup((field) => [...passed[field]]) };
}

function chosenIds(
  group: (typeof FILTER_GROUPS)[number],
  lists: CommonDataDTO | undefined,
  positions: readonly number[],
): (ConfigItemId | undefined)[] {
  const options = group.options(lists) ?? [];
  // A position with no entry in the lists (beyond a shorter reloaded list) has no id to send.
  const ids = positions
    .filter((position) => position < options.length)
    .map((position) => options[position]?.value);
  return 'keepsNoValue' in group ? ids : ids.filter((id) => id !== undefined);
}

/**
 * What "确定" hands back: a copy of the selection and the ids of its chosen options, each in the
 * order of its list. The ids come from the loaded lists, or, while none are loaded (the reload
 * failed or has not answered yet), from the lists the positions were chosen in.
 */
export function filterAnswer(selection: FilterSelection, chosenIn?: CommonDataDTO): JobFilterAnswer {
  const lists = selection.config ?? chosenIn;
  const selectItemIds = Object.fromEntries(
    FILTER_GROUPS.map((group) => [group.answer, chosenIds(group, lists, selection[group.field])]),
  ) as JobFilterAnswer['selectItemIds'];
  return { selectIndexs: startSelection(selection), selectItemIds };
}

/** How many options are chosen beyond each group's first ("不限"). */
export function chosenOptionCount(selection: FilterSelection): number {
  return FILTER_GROUPS.reduce(
    (sum, { field }) => sum + (selection[field] ?? []).filter((position) => position > 0).length,
    0,
  );
}

import type { CommonDataDTO, ConfigItemDTO } from '@/catalog/CatalogModels';
import { DateUtil } from '@/net/DateUtil';
import { isId } from '@/net/shapes';
import { StringUtil } from '@/net/StringUtil';

import type { OptionId, ResumeDTO } from './ResumeModels';

const DUTIES_MIN = 3;
const DUTIES_MAX = 500;
/** The youngest a seeker may be, in whole years. */
export const MIN_AGE = 16;
const MONTH = /^\d{4}-\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

// Han ideographs by code point (the unified blocks, the compatibility block, the supplementary
// planes' extensions, 々 and 〇). A name in letters, digits, spaces, punctuation or emoji is none.
const HAN_RANGES: [number, number][] = [
  [0x3005, 0x3005],
  [0x3007, 0x3007],
  [0x3021, 0x3029],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x2fa1f],
  [0x30000, 0x323af],
];

/** Whether every character is a Han ideograph; counted by code point, so an emoji is one character. */
export function isHanName(name: string): boolean {
  for (const character of name) {
    const point = character.codePointAt(0) ?? 0;
    if (!HAN_RANGES.some(([low, high]) => point >= low && point <= high)) return false;
  }
  return true;
}

/**
 * Whether a seeker born on `birthDate` ("YYYY-MM-DD") is younger than `MIN_AGE` on `today` (the
 * same form): the birthday that many years on is still to come. One born on 29 February is of
 * age on 1 March of a year without one.
 */
export function tooYoung(birthDate: string, today: string): boolean {
  if (!DAY.test(birthDate) || !DAY.test(today)) return false;
  return `${Number(birthDate.slice(0, 4)) + MIN_AGE}${birthDate.slice(4)}` > today;
}

/** Whether a work experience ends in a month before the one it starts in ("至今" never does). */
export function endsBeforeStart(tenureStart: string | undefined, tenureEnd: string | undefined): boolean {
  if (!MONTH.test(tenureStart ?? '') || !MONTH.test(tenureEnd ?? '')) return false;
  return (tenureEnd ?? '') < (tenureStart ?? '');
}

/**
 * The message of the first check the resume fails, in the editor's order, or undefined when it
 * may be submitted; `today` ("YYYY-MM-DD", the device's date by default) is what the age is
 * counted to. Lengths are UTF-16 code units, as the inputs count them.
 */
export function firstResumeProblem(
  resume: ResumeDTO,
  today: string = DateUtil.formatTime(Date.now(), 'Y-M-D'),
): string | undefined {
  const { name } = resume;
  if (StringUtil.isEmpty(name)) return '请输入名字';
  // "Every code unit at 10000 or above" (StringUtil.isChinese) lets emoji and full-width signs
  // through; the platform takes Han characters only, so the check here is that one.
  if (!isHanName(name ?? '')) return '请输入正常的汉字姓名';
  if (StringUtil.isEmpty(resume.gender)) return '请选择你的性别';
  if (StringUtil.isEmpty(resume.birthDate)) return '请选择您的出生日期';
  if (tooYoung(resume.birthDate ?? '', today)) return '年龄需满16周岁';
  if (StringUtil.isEmpty(resume.education)) return '请选择您的最高学历';
  if (StringUtil.isEmpty(resume.workYears)) return '请选择您的工作年限';
  const experiences = resume.workExperiences ?? [];
  for (let i = 0; i < experiences.length; i += 1) {
    const entry = experiences[i] ?? {};
    const fields = [
      entry.companyName,
      entry.workFunctionDisplay,
      entry.tenureStart,
      entry.tenureEnd,
      entry.jobDuties,
    ];
    if (fields.some((field) => StringUtil.isEmpty(field))) return `工作经历${i + 1}信息未完善`;
    const duties = entry.jobDuties ?? '';
    if (duties.length < DUTIES_MIN || duties.length > DUTIES_MAX) return '工作内容限制3-500字符';
    if (endsBeforeStart(entry.tenureStart, entry.tenureEnd)) return '结束时间不能早于开始时间';
  }
  return undefined;
}

const NOT_OFFERED = new Set(['不限', '其他']);

/** An option the seeker can pick: it has an id to send back. */
export type OfferedOption = ConfigItemDTO & { itemId: OptionId; nameZhCn: string };

/** The lists the editor offers. */
export interface ResumeOptionLists {
  education?: OfferedOption[];
  expected_salary?: OfferedOption[];
  work_years?: OfferedOption[];
}

/**
 * The three option lists without "不限" and "其他" (and without entries that have no id to
 * send back); the others keep their order. A list that did not come stays absent.
 */
export function resumeOptionLists(common: CommonDataDTO): ResumeOptionLists {
  const offered = (list: ConfigItemDTO[] | undefined): OfferedOption[] | undefined =>
    Array.isArray(list)
      ? list
          .filter((item): item is ConfigItemDTO & { itemId: OptionId } => isId(item?.itemId))
          .map((item) => ({ ...item, nameZhCn: typeof item.nameZhCn === 'string' ? item.nameZhCn : '' }))
          .filter((item) => !NOT_OFFERED.has(item.nameZhCn))
      : undefined;
  return {
    education: offered(common.education),
    expected_salary: offered(common.expected_salary),
    work_years: offered(common.work_years),
  };
}

/** Option ids match by value: the text "3" and the number 3 name the same option. */
export function sameOption(a: OptionId | undefined, b: OptionId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** The name of the first entry whose id equals `id` by value; undefined when none does. */
export function getConfigItemNameByItemId(
  id: OptionId | undefined,
  list: OfferedOption[] | undefined,
): string | undefined {
  return list?.find((item) => sameOption(item.itemId, id))?.nameZhCn;
}

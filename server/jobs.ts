// Job rows as the app receives them, and the feed query shared by list, search and quick entry.
import type { Services } from './context';
import { POST_CATEGORY_LABELS } from './db/catalog';
import { badParam } from './envelope';
import { intList, optionalText, paging, type Body } from './params';

/**
 * One result row of JOB_SELECT. The property names have to equal the column aliases there, because
 * the rows are only cast to this type and nothing checks them at run time. `tags` and `labels`
 * hold JSON text, which jobDto parses into string arrays.
 */
export interface JobRow {
  id: number;
  companyId: number;
  postName: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  salaryText: string;
  salaryItemId: number;
  educationItemId: number;
  workYearsItemId: number;
  postCategory: number;
  workFunctionId: number;
  tags: string;
  labels: string;
  postSummary: string;
  createdAt: number;
  companyName: string;
  companyIndustry: string;
  companyScale: string;
  companySummary: string;
  workFunctionName: string;
}

/**
 * Stops after the joins so that callers can append their own WHERE, ORDER BY and LIMIT. Both joins
 * are inner joins: a job without a matching company or work function gives no row.
 */
export const JOB_SELECT = `
  SELECT j.id, j.company_id AS companyId, j.post_name AS postName, j.province_code AS provinceCode,
         j.city_code AS cityCode, j.area_code AS areaCode, j.salary_text AS salaryText,
         j.salary_item_id AS salaryItemId, j.education_item_id AS educationItemId,
         j.work_years_item_id AS workYearsItemId, j.post_category AS postCategory,
         j.work_function_id AS workFunctionId, j.tags, j.labels, j.post_summary AS postSummary,
         j.created_at AS createdAt, c.name AS companyName, c.industry AS companyIndustry,
         c.scale AS companyScale, c.summary AS companySummary, w.name AS workFunctionName
    FROM jobs j
    JOIN companies c ON c.id = j.company_id
    JOIN work_functions w ON w.id = j.work_function_id`;

export interface OptionItemDTO {
  itemId: number;
  nameZhCn: string;
}

export type OptionListName = 'education' | 'expected_salary' | 'work_years';

/**
 * Reads the option table afresh on every call and groups it by list. The order by position
 * matters: isFirstOption and the filters of jobQuery give the entry at index 0 a special meaning,
 * that of no restriction.
 */
export function optionLists(services: Services): Record<OptionListName, OptionItemDTO[]> {
  const rows = services.db
    .prepare('SELECT list, item_id AS itemId, name FROM option_items ORDER BY list, position')
    .all() as { list: OptionListName; itemId: number; name: string }[];
  const lists: Record<OptionListName, OptionItemDTO[]> = {
    education: [],
    expected_salary: [],
    work_years: [],
  };
  // A row whose list name is none of the three keys is skipped by the optional call instead of
  // throwing.
  for (const row of rows) lists[row.list]?.push({ itemId: row.itemId, nameZhCn: row.name });
  return lists;
}

/**
 * An id that is not in the list gives an empty string, so a job with an outdated option still
 * displays.
 */
function optionName(lists: Record<OptionListName, OptionItemDTO[]>, list: OptionListName, id: number) {
  return lists[list].find((item) => item.itemId === id)?.nameZhCn ?? '';
}

/**
 * On an empty list the left side is undefined, which equals no numeric id, so the answer is false.
 */
function isFirstOption(lists: Record<OptionListName, OptionItemDTO[]>, list: OptionListName, id: number) {
  return lists[list][0]?.itemId === id;
}

/** The `JobDTO` of a row; `resumeDeliver` is added by the detail only. */
export function jobDto(services: Services, row: JobRow, lists = optionLists(services)) {
  const { regions } = services;
  // An unknown city code shows as an empty name, while an unknown area code leaves `displayCitys`
  // with the city entry alone.
  const cityName = regions.cityName(row.cityCode) ?? '';
  const areaName = regions.get(row.areaCode)?.name;
  return {
    id: row.id,
    city: row.cityCode,
    province: row.provinceCode,
    area: row.areaCode,
    postName: row.postName,
    displaySalaryRange: row.salaryText,
    salaryRange: row.salaryItemId,
    displayOperationalLabels: JSON.parse(row.labels) as string[],
    displayPostTags: JSON.parse(row.tags) as string[],
    companyId: row.companyId,
    companyDisplayName: row.companyName,
    displayCitys: areaName ? [cityName, areaName] : [cityName],
    postCategory: row.postCategory,
    displayPostCategory: POST_CATEGORY_LABELS[row.postCategory] ?? '',
    education: row.educationItemId,
    displayEducation: isFirstOption(lists, 'education', row.educationItemId)
      ? '学历不限'
      : optionName(lists, 'education', row.educationItemId),
    workYears: row.workYearsItemId,
    displayWorkYears: isFirstOption(lists, 'work_years', row.workYearsItemId)
      ? '经验不限'
      : optionName(lists, 'work_years', row.workYearsItemId),
    categoryId: row.workFunctionId,
    categoryName: row.workFunctionName,
    postSummary: row.postSummary,
    companySummary: row.companySummary,
    displayCompanyIndustry: row.companyIndustry,
    companyScale: row.companyScale,
    createdTime: row.createdAt,
  };
}

/**
 * Derived from what jobDto returns, so a field added, renamed or removed there changes this type
 * as well.
 */
export type JobDTO = ReturnType<typeof jobDto>;

const REGION_CODE = /^\d{6}$/;

/** A region code of the body: absent, or six digits naming a region we know. */
function regionCode(services: Services, body: Body, name: string): string | undefined {
  // A blank value counts as absent after trimming, so it sets no filter and raises no error.
  const value = optionalText(body, name)?.trim();
  if (!value) return undefined;
  if (!REGION_CODE.test(value)) throw badParam(`参数${name}格式错误`);
  if (services.regions.get(value)) return value;
  // The map service's own code for a municipality's urban area (310100) means the municipality.
  const province = services.regions.get(`${value.slice(0, 2)}0000`);
  // With 310100 not known itself, the first two digits give 310000; if that is a municipality, its
  // code is returned. 310200 passes the pattern too, but an unknown 310109 does not and ends in
  // the error below.
  if (province?.municipality && /^\d{2}0[12]00$/.test(value)) return province.code;
  throw badParam(`参数${name}对应的地区不存在`);
}

/**
 * `where` and `params` belong together: the placeholders, read across the conditions in order,
 * take the values in order. Whoever adds a condition must push its values in the same step.
 */
export interface JobQuery {
  where: string[];
  params: unknown[];
  /** Display name of the region the list answers for ("全国" without one). */
  cityName: string;
}

/**
 * Region and filter conditions of a `JobQueryParams` body. A hand-picked region wins over the
 * current location; the current location narrows to its city (a municipality: its province),
 * never to its district. Unknown codes and option ids fail rather than answer an empty list.
 */
export function jobQuery(services: Services, body: Body): JobQuery {
  const { regions } = services;
  const where: string[] = [];
  const params: unknown[] = [];
  // Adds one equality condition and returns the name to display. The column goes into the SQL as
  // text, so it has to be a literal from this code; the code itself is bound as a parameter.
  const narrow = (column: string, code: string, name: string | undefined) => {
    where.push(`${column} = ?`);
    params.push(code);
    return name ?? '全国';
  };

  let cityName: string;
  // All three chosen codes are checked before one is used, so a wrong city code fails even next to
  // a valid area. The narrowest one given wins.
  const chosenArea = regionCode(services, body, 'chooseAreaCode');
  const chosenCity = regionCode(services, body, 'chooseCityCode');
  const chosenProvince = regionCode(services, body, 'chooseProvinceCode');
  if (chosenArea) cityName = narrow('j.area_code', chosenArea, regions.cityName(chosenArea));
  else if (chosenCity) cityName = narrow('j.city_code', chosenCity, regions.cityName(chosenCity));
  else if (chosenProvince) {
    cityName = narrow('j.province_code', chosenProvince, regions.get(chosenProvince)?.name);
  } else {
    // The current location is read only when no region was chosen; otherwise a wrong code in these
    // fields goes unnoticed.
    const cityCode = regionCode(services, body, 'cityCode');
    const provinceCode = regionCode(services, body, 'provinceCode');
    // The district code is only checked: the feed narrows to the city, never the district.
    regionCode(services, body, 'areaCode');
    if (cityCode) cityName = narrow('j.city_code', cityCode, regions.cityName(cityCode));
    else if (provinceCode) {
      cityName = narrow('j.province_code', provinceCode, regions.get(provinceCode)?.name);
    } else cityName = '全国';
  }

  const lists = optionLists(services);
  const optionFilter = (field: string, list: OptionListName, column: string) => {
    const ids = intList(body, field);
    // Runs before the shortcut below, so an unknown id fails even when the first option is
    // selected too.
    if (ids.some((id) => !lists[list].some((item) => item.itemId === id))) {
      throw badParam(`参数${field}含有不存在的选项`);
    }
    // The first option means no restriction and overrides the others: if its id is 1, then [1, 3]
    // adds no condition. NaN only fills in for an empty list, where any id has already been
    // refused above.
    if (ids.length === 0 || ids.includes(lists[list][0]?.itemId ?? NaN)) return;
    // One placeholder per id: [2, 3] for education becomes `j.education_item_id IN (?, ?)` with 2
    // and 3 added to the parameters.
    where.push(`${column} IN (${ids.map(() => '?').join(', ')})`);
    params.push(...ids);
  };
  optionFilter('educations', 'education', 'j.education_item_id');
  optionFilter('workYears', 'work_years', 'j.work_years_item_id');
  optionFilter('salaryRanges', 'expected_salary', 'j.salary_item_id');

  const categories = intList(body, 'postCategorys');
  // Categories are checked against the label table's keys and have no option standing for all;
  // only an empty list leaves them unfiltered.
  if (categories.some((category) => !(category in POST_CATEGORY_LABELS))) {
    throw badParam('参数postCategorys含有不存在的职位类型');
  }
  if (categories.length > 0) {
    where.push(`j.post_category IN (${categories.map(() => '?').join(', ')})`);
    params.push(...categories);
  }
  return { where, params, cityName };
}

/**
 * Compared with the string length after trimming, which counts UTF-16 units, so an emoji outside
 * the basic plane takes two of the 50.
 */
export const MAX_KEYWORD_LENGTH = 50;

/** Adds the keyword of a search: title, company or a highlight tag contains it. */
export function addKeyword(query: JobQuery, keyword: string | undefined): void {
  const key = keyword?.trim().toLowerCase();
  if (!key) return;
  if (key.length > MAX_KEYWORD_LENGTH) throw badParam(`搜索关键词不能超过${MAX_KEYWORD_LENGTH}个字`);
  // `instr` looks for the key literally, so a % or _ typed by the user is no wildcard as it would
  // be with LIKE. The query object is changed in place, so this has to happen before listJobs runs
  // it.
  query.where.push('instr(j.search_text, ?) > 0');
  query.params.push(key);
}

export function listJobs(services: Services, body: Body, query: JobQuery) {
  const page = paging(body);
  const whereSql = query.where.length > 0 ? `WHERE ${query.where.join(' AND ')}` : '';
  // The count uses the same conditions and values as the page but only the jobs table, so a
  // condition may refer to columns of `j` alone.
  const { total } = services.db
    .prepare(`SELECT COUNT(*) AS total FROM jobs j ${whereSql}`)
    .get(...query.params) as { total: number };
  // The id settles ties between jobs created at the same time, which keeps pages from repeating or
  // losing rows through an undefined order. Page size and offset are bound last because their
  // placeholders come last.
  const rows = services.db
    .prepare(`${JOB_SELECT} ${whereSql} ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`)
    .all(...query.params, page.pageSize, page.offset) as JobRow[];
  // Loaded once for the page; without the third argument jobDto would query the options again for
  // every row.
  const lists = optionLists(services);
  return {
    datas: rows.map((row) => jobDto(services, row, lists)),
    pageNo: page.pageNo,
    pageSize: page.pageSize,
    total,
  };
}

export function findJob(services: Services, id: number): JobRow | undefined {
  return services.db.prepare(`${JOB_SELECT} WHERE j.id = ?`).get(id) as JobRow | undefined;
}

// Job rows as the app receives them, and the feed query shared by list, search and quick entry.
import type { Services } from './context';
import { badParam } from './envelope';
import { intList, optionalText, paging, type Body } from './params';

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

export function optionLists(services: Services): Record<OptionListName, OptionItemDTO[]> {
  const rows = services.db
    .prepare('SELECT list, item_id AS itemId, name FROM option_items ORDER BY list, position')
    .all() as { list: OptionListName; itemId: number; name: string }[];
  const lists: Record<OptionListName, OptionItemDTO[]> = {
    education: [],
    expected_salary: [],
    work_years: [],
  };
  for (const row of rows) lists[row.list]?.push({ itemId: row.itemId, nameZhCn: row.name });
  return lists;
}

const POST_CATEGORY_LABELS: Record<number, string> = { 1: '全职', 2: '兼职' };

function optionName(lists: Record<OptionListName, OptionItemDTO[]>, list: OptionListName, id: number) {
  return lists[list].find((item) => item.itemId === id)?.nameZhCn ?? '';
}

function isFirstOption(lists: Record<OptionListName, OptionItemDTO[]>, list: OptionListName, id: number) {
  return lists[list][0]?.itemId === id;
}

/** The `JobDTO` of a row; `resumeDeliver` is added by the detail only. */
export function jobDto(services: Services, row: JobRow, lists = optionLists(services)) {
  const { regions } = services;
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

export type JobDTO = ReturnType<typeof jobDto>;

const REGION_CODE = /^\d{6}$/;

function regionCode(services: Services, body: Body, name: string): string | undefined {
  const value = optionalText(body, name)?.trim();
  if (!value) return undefined;
  if (!REGION_CODE.test(value)) throw badParam(`参数${name}格式错误`);
  // The map service's own code for a municipality's urban area (310100) means the municipality.
  const province = services.regions.get(`${value.slice(0, 2)}0000`);
  if (!services.regions.get(value) && province?.municipality && /^\d{2}0[12]00$/.test(value)) {
    return province.code;
  }
  return value;
}

export interface JobQuery {
  where: string[];
  params: unknown[];
  /** Display name of the region the list answers for; null when the code is unknown. */
  cityName: string | null;
}

/**
 * Region and filter conditions of a `JobQueryParams` body. A hand-picked region wins over the
 * current location; the current location narrows to its city (a municipality: its province),
 * never to its district.
 */
export function jobQuery(services: Services, body: Body): JobQuery {
  const { regions } = services;
  const where: string[] = [];
  const params: unknown[] = [];
  let cityName: string | null;

  const chosenArea = regionCode(services, body, 'chooseAreaCode');
  const chosenCity = regionCode(services, body, 'chooseCityCode');
  const chosenProvince = regionCode(services, body, 'chooseProvinceCode');
  const pickedName = optionalText(body, 'selectCityName') ?? null;
  if (chosenArea) {
    where.push('j.area_code = ?');
    params.push(chosenArea);
    cityName = regions.cityName(chosenArea) ?? pickedName;
  } else if (chosenCity) {
    where.push('j.city_code = ?');
    params.push(chosenCity);
    cityName = regions.cityName(chosenCity) ?? pickedName;
  } else if (chosenProvince) {
    where.push('j.province_code = ?');
    params.push(chosenProvince);
    cityName = regions.get(chosenProvince)?.name ?? pickedName;
  } else {
    const cityCode = regionCode(services, body, 'cityCode');
    const provinceCode = regionCode(services, body, 'provinceCode');
    if (cityCode) {
      where.push('j.city_code = ?');
      params.push(cityCode);
      cityName = regions.cityName(cityCode) ?? optionalText(body, 'city') ?? null;
    } else if (provinceCode) {
      where.push('j.province_code = ?');
      params.push(provinceCode);
      cityName = regions.get(provinceCode)?.name ?? optionalText(body, 'province') ?? null;
    } else {
      cityName = '全国';
    }
  }

  const lists = optionLists(services);
  const optionFilter = (field: string, list: OptionListName, column: string) => {
    const ids = intList(body, field);
    if (ids.length === 0 || ids.includes(lists[list][0]?.itemId ?? NaN)) return;
    where.push(`${column} IN (${ids.map(() => '?').join(', ')})`);
    params.push(...ids);
  };
  optionFilter('educations', 'education', 'j.education_item_id');
  optionFilter('workYears', 'work_years', 'j.work_years_item_id');
  optionFilter('salaryRanges', 'expected_salary', 'j.salary_item_id');

  const categories = intList(body, 'postCategorys');
  if (categories.length > 0) {
    where.push(`j.post_category IN (${categories.map(() => '?').join(', ')})`);
    params.push(...categories);
  }
  return { where, params, cityName };
}

export const MAX_KEYWORD_LENGTH = 50;

/** Adds the keyword of a search: title, company or a highlight tag contains it. */
export function addKeyword(query: JobQuery, keyword: string | undefined): void {
  const key = keyword?.trim().toLowerCase();
  if (!key) return;
  if (key.length > MAX_KEYWORD_LENGTH) throw badParam(`搜索关键词不能超过${MAX_KEYWORD_LENGTH}个字`);
  query.where.push('instr(j.search_text, ?) > 0');
  query.params.push(key);
}

export function listJobs(services: Services, body: Body, query: JobQuery) {
  const page = paging(body);
  const whereSql = query.where.length > 0 ? `WHERE ${query.where.join(' AND ')}` : '';
  const { total } = services.db
    .prepare(`SELECT COUNT(*) AS total FROM jobs j ${whereSql}`)
    .get(...query.params) as { total: number };
  const rows = services.db
    .prepare(`${JOB_SELECT} ${whereSql} ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`)
    .all(...query.params, page.pageSize, page.offset) as JobRow[];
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

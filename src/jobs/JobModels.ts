import type { ConfigItemId } from '@/catalog/CatalogModels';
import type { BaseResModel, PageWrapModel } from '@/net/HttpModels';

/** Identifiers keep the type the backend sends them in (text or number). */
export type JobId = string | number;

/** Full time or part time; numeric codes. */
export enum PostCategoryEnum {
  FULL_TIME = 1,
  PART_TIME = 2,
}

/** In the order the filter lists the options. */
export const PostCategoryEnumDisplayMap: ReadonlyMap<PostCategoryEnum, string> = new Map([
  [PostCategoryEnum.FULL_TIME, '全职'],
  [PostCategoryEnum.PART_TIME, '兼职'],
]);

/** State of an application; text codes equal to the member names. */
export enum ApplyJobStatusEnum {
  NOTAPPLY = 'NOTAPPLY',
  APPLYED = 'APPLYED',
  VIEWED = 'VIEWED',
  INTERVIEW = 'INTERVIEW',
  NOTFIT = 'NOTFIT',
}

export const ApplyJobStatusEnumDisplayMap: ReadonlyMap<ApplyJobStatusEnum, string> = new Map([
  [ApplyJobStatusEnum.NOTAPPLY, '未报名'],
  [ApplyJobStatusEnum.APPLYED, '已报名'],
  [ApplyJobStatusEnum.VIEWED, '被查看'],
  [ApplyJobStatusEnum.INTERVIEW, '邀面试'],
  [ApplyJobStatusEnum.NOTFIT, '不合适'],
]);

/**
 * Labels of codes that arrive from outside: an unknown code (or a number where a text belongs)
 * has no label. The maps are typed on their enums, so the lookup goes through `unknown`.
 */
export function postCategoryLabel(code: unknown): string | undefined {
  return (PostCategoryEnumDisplayMap as ReadonlyMap<unknown, string>).get(code);
}

export function applyJobStatusLabel(code: unknown): string | undefined {
  return (ApplyJobStatusEnumDisplayMap as ReadonlyMap<unknown, string>).get(code);
}

/**
 * The feed's query record, built by the home page and handed on to search and quick entry.
 * The current-location block (province … areaCode) and the chosen block (choose…Code) are never
 * sent together.
 */
export interface JobQueryParams {
  pageNo?: number;
  pageSize?: number;
  province?: string;
  /** Absent where reverse geocoding gives no city (the municipalities). */
  city?: string;
  area?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
  chooseProvinceCode?: string;
  chooseCityCode?: string;
  chooseAreaCode?: string;
  /** Display name of the city last picked in the chooser, carried along unchanged. */
  selectCityName?: string;
  /** A list holding only the first option's id means no restriction. */
  educations?: ConfigItemId[];
  workYears?: ConfigItemId[];
  salaryRanges?: ConfigItemId[];
  /** PostCategoryEnum codes; empty means no restriction. */
  postCategorys?: number[];
}

/** A job; list rows carry the first group of fields, the detail all of them. */
export interface JobDTO extends BaseResModel {
  id?: JobId;
  /** The job's city code; the lists pass it on as `cityCode` when they open the detail. */
  city?: string;
  postName?: string;
  displaySalaryRange?: string;
  displayOperationalLabels?: string[];
  displayPostTags?: string[];
  companyDisplayName?: string;
  displayCitys?: string[];
  displayPostCategory?: string;
  displayWorkYears?: string;
  displayEducation?: string;
  postSummary?: string;
  companySummary?: string;
  displayCompanyIndustry?: string;
  companyScale?: string;
  /** True when the signed-in seeker has already applied. */
  resumeDeliver?: boolean;
}

export interface JobProvinceCityDTO extends BaseResModel {
  /** Display name of the city the list was answered for. */
  city?: string;
}

export interface JobListResultDTO extends BaseResModel {
  dtos?: PageWrapModel<JobDTO>;
  jobProvinceCityDTO?: JobProvinceCityDTO;
}

export interface BannerDTO extends BaseResModel {
  bannerImg?: string;
  /** Web page address, or empty for a banner that opens nothing. */
  jumpLink?: string;
  title?: string;
}

export interface RecommendJobDTO extends BaseResModel {
  /** Category id. */
  id?: string | number;
  categoryName?: string;
  categoryIcon?: string;
}

export interface HomeHeaderDTO extends BaseResModel {
  bannerDTOS?: BannerDTO[];
  recommendJobDTOS?: RecommendJobDTO[];
}

export interface ResumeDeliverRequest {
  jobId: JobId;
  resumeId: string | number;
}

/** One of the seeker's applications. */
export interface ResumeDeliverDTO extends BaseResModel {
  jobId?: JobId;
  cityCode?: string;
  postName?: string;
  salaryRange?: string;
  jobHighlights?: string[];
  companyDisplayName?: string;
  /** Display name. */
  city?: string;
  /** Millisecond time stamp of the application. */
  createdTime?: number;
  /** An ApplyJobStatusEnum code. */
  applyJobStatus?: string;
}

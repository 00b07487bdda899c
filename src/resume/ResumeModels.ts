import type { BaseResModel } from '@/net/HttpModels';

/** Identifiers and option ids keep the type the backend sends them in (text or number). */
export type ResumeId = string | number;
export type OptionId = string | number;

/** One work experience, field names as they travel. */
export interface ResumeWorkExperienceDTO extends BaseResModel {
  companyName?: string;
  /** First month, "YYYY-MM". */
  tenureStart?: string;
  /** Last month, "YYYY-MM", or "至今" for a job still held. */
  tenureEnd?: string;
  /** Job category id of the position held. */
  workFunction?: OptionId;
  /** Name of that category; may be a "/"-joined path. */
  workFunctionDisplay?: string;
  jobDuties?: string;
  /** Fields this app does not use go back to the backend untouched. */
  [field: string]: unknown;
}

/**
 * The seeker's resume, field names as they travel. The editor sends back the whole record it
 * read, so fields the app does not know stay in it.
 */
export interface ResumeDTO extends BaseResModel {
  /** Assigned by the backend; absent on a resume never created. */
  resumeId?: ResumeId;
  name?: string;
  /** A GenderEnum code: "1" man, "0" woman. */
  gender?: string;
  /** "YYYY-MM-DD". */
  birthDate?: string;
  /** `itemId` of the common-data list "education". */
  education?: OptionId;
  /** `itemId` of the list "work_years". */
  workYears?: OptionId;
  /** `itemId` of the list "expected_salary". */
  expectedSalary?: OptionId;
  intendedProvince?: string;
  intendedCity?: string;
  intendedArea?: string;
  /** May be a "/"-joined path of names; screens show its last segment. */
  intendedCityDisplay?: string;
  intendedPost?: OptionId;
  intendedPostDisplay?: string;
  /** In the order entered; absent or empty when there are none. */
  workExperiences?: ResumeWorkExperienceDTO[];
  /** Stored file name of the photo, as the upload reply names it. */
  profileImgUrl?: string;
  /** Where the stored photo can be fetched from; filled by the backend, only read here. */
  profileImgUrlSigned?: string;
  [field: string]: unknown;
}

/** A row of queryMyResumeList; only its `resumeId` is relied on. */
export interface ResumeListRowDTO extends BaseResModel {
  resumeId?: ResumeId;
  [field: string]: unknown;
}

/** The last "/"-separated segment of a display path, which is what screens show. */
export function lastSegment(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  return path.split('/').pop();
}

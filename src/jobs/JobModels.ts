// Records of the job screens and their services. Each stands as far as the pages that open one
// another need it; the job services complete them.

/** A job's identifier as the backend sends it; an address brings it back as text. */
export type JobId = number | string;

/** The home page's query record, handed on to the search and quick-entry pages. Every field is optional. */
export type JobQueryParams = {
  pageNo?: number;
  pageSize?: number;
  province?: string;
  city?: string;
  area?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
  chooseProvinceCode?: string;
  chooseCityCode?: string;
  chooseAreaCode?: string;
  selectCityName?: string;
  educations?: (number | string)[];
  workYears?: (number | string)[];
  salaryRanges?: (number | string)[];
  postCategorys?: number[];
};

/** One option of a common-data list. */
export type ConfigItemDTO = {
  itemId: number | string;
  nameZhCn: string;
};

/** The three common option lists. */
export type CommonDataDTO = {
  education?: ConfigItemDTO[];
  expected_salary?: ConfigItemDTO[];
  work_years?: ConfigItemDTO[];
};

/** The filter page's state, handed back whole on "确定" and handed in again next time. */
export type FilterSelection = {
  config?: CommonDataDTO;
  educationIndex: number[];
  salaryIndex: number[];
  workYearIndex: number[];
  postCategoryIndex: number[];
};

/** What the filter page answers its opener. */
export type JobFilterAnswer = {
  selectIndexs: FilterSelection;
  selectItemIds: {
    educations: (number | string)[];
    workYears: (number | string)[];
    salaryRanges: (number | string)[];
    /** Absent entries stand for the post-category option without restriction. */
    postCategorys: (number | undefined)[];
  };
};

/** One node of the three-level work-function tree; the category picker answers with one. */
export type WorkFunctionNode = {
  id: number | string;
  name: string;
  children?: WorkFunctionNode[];
};

// The platform's catalogues that several features read: the option lists (education, salary,
// work years) and the work-function tree. They live below the features so that the feed, the
// filter, the resume editor and the category picker share them without importing each other.
import type { BaseResModel } from '@/net/HttpModels';

/** Identifiers keep the type the backend sends them in (text or number). */
export type ConfigItemId = string | number;

export interface ConfigItemDTO extends BaseResModel {
  /** Sent back in requests. */
  itemId?: ConfigItemId;
  nameZhCn?: string;
}

/** The three option lists; the first entry of each is the option for no restriction. */
export interface CommonDataDTO extends BaseResModel {
  education?: ConfigItemDTO[];
  expected_salary?: ConfigItemDTO[];
  work_years?: ConfigItemDTO[];
}

/**
 * One node of the three-level work-function tree as the backend sends it (a list of first-level
 * nodes); the category picker answers with one.
 */
export interface WorkFunctionNode {
  /** What the opener stores (a resume's `intendedPost`, a work experience's `workFunction`). */
  id: string | number;
  /** What the opener shows. */
  name: string;
  /** One level down; may be absent or empty. */
  children?: WorkFunctionNode[];
}

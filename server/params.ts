// Reading operation fields from a JSON or form body. Form values always arrive as text, so
// numbers and lists are coerced here, with one Chinese message per kind of bad input.
import { ApiError, ErrorCode, badParam } from './envelope';

export type Body = Record<string, unknown>;

const INTEGER_TEXT = /^-?\d{1,15}$/;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (isBlank(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badParam(`参数${name}格式错误`);
}

export function requiredText(body: Body, name: string): string {
  const value = optionalText(body, name);
  if (value === undefined || value.trim() === '') throw badParam(`参数${name}不能为空`);
  return value;
}

/** An integer given as a number or as decimal text. */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function optionalInt(body: Body, name: string): number | undefined {
  const value = body[name];
  if (isBlank(value)) return undefined;
  const number = toInteger(value);
  if (number === undefined) throw badParam(`参数${name}格式错误`);
  return number;
}

export function requiredInt(body: Body, name: string): number {
  const value = optionalInt(body, name);
  if (value === undefined) throw badParam(`参数${name}不能为空`);
  return value;
}

/** Longest list of ids an operation takes; the app's own lists are a handful long. */
export const MAX_LIST_LENGTH = 100;

/**
 * A list of integers: a JSON list, one form value, or repeated form pairs. Absent entries
 * (null) are dropped: the filter sends one for its "no restriction" choice.
 */
export function intList(body: Body, name: string): number[] {
  const value = body[name];
  if (isBlank(value)) return [];
  const items = Array.isArray(value) ? value : [value];
  if (items.length > MAX_LIST_LENGTH) {
    throw new ApiError(ErrorCode.BAD_PARAM, `参数${name}最多${MAX_LIST_LENGTH}项`, 400);
  }
  const result: number[] = [];
  for (const item of items) {
    if (isBlank(item)) continue;
    const number = toInteger(item);
    if (number === undefined) throw badParam(`参数${name}格式错误`);
    result.push(number);
  }
  return result;
}

export interface Paging {
  pageNo: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

export function paging(body: Body, defaultSize = 20): Paging {
  const pageNo = optionalInt(body, 'pageNo') ?? 1;
  const pageSize = optionalInt(body, 'pageSize') ?? defaultSize;
  if (pageNo < 1) throw badParam('页码必须从1开始');
  if (pageSize < 1) throw badParam('每页条数必须大于0');
  if (pageSize > MAX_PAGE_SIZE) throw badParam(`每页条数不能超过${MAX_PAGE_SIZE}`);
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

// Shape guards for what arrives from outside (backend replies, storage, page messages).
// They check only the outline the caller relies on; the fields inside stay `unknown`-ish
// until read through their own guard.

export type UnknownRecord = Record<string, unknown>;

/** A plain JSON-style record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records (what could be drawn); no list gives none. */
export function recordsIn<T extends object = UnknownRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : [];
}

/** One page of rows from the platform: the records among them, and how many rows it sent. */
export interface RecordsPage<T> {
  rows: T[];
  /** Every row the platform sent, records or not: a page is short only when this is. */
  sent: number;
}

/** The records of a page's list, and how long the list was. */
export function recordsPage<T extends object = UnknownRecord>(list: unknown): RecordsPage<T> {
  return { rows: recordsIn<T>(list), sent: Array.isArray(list) ? list.length : 0 };
}

/** Present: neither absent nor false, zero, NaN, the empty text or an empty list. */
export function isPresent(value: unknown): value is string | number | true | object {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** A list whose every entry is a record. */
export function isRecordList(value: unknown): value is UnknownRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A finite number (NaN and the infinities are not values a backend sends). */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An id as the backend sends them: a non-empty text or a number. */
export function isId(value: unknown): value is string | number {
  return isNonEmptyText(value) || isFiniteNumber(value);
}

/** The value when it is a text, otherwise undefined. */
export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Narrows a record guard's result to a declared record type. The caller vouches that the
 * declared fields are all optional, so a record of any content is a valid (if sparse) value.
 */
export function asRecordOf<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

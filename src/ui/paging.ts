/** What a paged list shows besides its rows. */
export type ListState = 'idle' | 'refreshing' | 'loadingMore' | 'noMore';

export interface AppliedPage<T> {
  rows: T[];
  /** `noMore` once a page came back short; the list then asks for nothing further. */
  state: 'idle' | 'noMore';
}

/**
 * One page of rows applied to a list: page 1 replaces the list, a later page is appended, and a
 * page with fewer rows than asked for is the last. A failed query counts as an empty page.
 */
export function applyPage<T>(
  current: readonly T[],
  page: readonly T[],
  pageIndex: number,
  pageSize: number,
): AppliedPage<T> {
  return {
    rows: pageIndex <= 1 ? [...page] : [...current, ...page],
    state: page.length < pageSize ? 'noMore' : 'idle',
  };
}

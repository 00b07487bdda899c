/**
 * What a paged list shows besides its rows; `loadMoreFailed`: a further page failed, and the
 * footer offers to ask for it again.
 */
export type ListState = 'idle' | 'refreshing' | 'loadingMore' | 'noMore' | 'loadMoreFailed';

export interface AppliedPage<T> {
  rows: T[];
  /** `noMore` once a page came back short; the list then asks for nothing further. */
  state: 'idle' | 'noMore';
}

/**
 * One page of rows applied to a list: page 1 replaces the list, a later page is appended, and a
 * page for which the platform sent fewer rows than asked for is the last (`sent`: rows it could
 * not draw count too). A page that failed to load is not an empty page: it leaves the rows as
 * they are.
 */
export function applyPage<T>(
  current: readonly T[],
  page: readonly T[],
  pageIndex: number,
  pageSize: number,
  sent: number = page.length,
): AppliedPage<T> {
  return {
    rows: pageIndex <= 1 ? [...page] : [...current, ...page],
    state: sent < pageSize ? 'noMore' : 'idle',
  };
}

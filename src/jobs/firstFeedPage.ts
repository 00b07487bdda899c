import { PAGE_SIZE } from '@/app/BasePageComponent';
import { loadFailed, type LoadResult } from '@/net/LoadResult';

import { HomePageFacade } from './HomePageFacade';
import type { JobListResultDTO, JobQueryParams } from './JobModels';

/** What the home page's first appearance asks for: the first page, no place, no filter. */
const FIRST_QUERY: JobQueryParams = { pageNo: 1, pageSize: PAGE_SIZE };

/** An early reply older than this is not shown: the page asks afresh. */
const EARLY_REPLY_LIFETIME_MS = 10_000;

interface EarlyQuery {
  askedAt: number;
  reply: Promise<LoadResult<JobListResultDTO>>;
}

let early: EarlyQuery | undefined;

const keyOf = (params: JobQueryParams): string => JSON.stringify(params);
const FIRST_KEY = keyOf(FIRST_QUERY);

/**
 * Sends the home feed's first query now, while the tabs are still being drawn, so its reply
 * is there when the home page first appears; the page then takes it in place of sending the
 * same query itself. A reply nobody takes is dropped.
 */
export function askForFirstFeedPage(): void {
  early = {
    askedAt: Date.now(),
    reply: HomePageFacade.loadJobList({ ...FIRST_QUERY }).catch(() =>
      loadFailed<JobListResultDTO>({ status: false }),
    ),
  };
}

/**
 * The early reply, once, when it answers exactly `params` and is recent; otherwise undefined
 * and the caller sends its own query.
 */
export function takeFirstFeedPage(params: JobQueryParams): Promise<LoadResult<JobListResultDTO>> | undefined {
  const entry = early;
  early = undefined;
  if (!entry || keyOf(params) !== FIRST_KEY || Date.now() - entry.askedAt > EARLY_REPLY_LIFETIME_MS) {
    return undefined;
  }
  return entry.reply;
}

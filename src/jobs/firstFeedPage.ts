import { PAGE_SIZE } from '@/app/BasePageComponent';
import { loadFailed, type LoadResult } from '@/net/LoadResult';

import { fetchFirstBannerPicture } from './HomeHeader';
import { HomePageFacade } from './HomePageFacade';
import type { HomeHeaderDTO, JobListResultDTO, JobQueryParams } from './JobModels';

// The home page's first two queries, sent ahead while the tabs are still being drawn (a stored
// sign-in): its banners and hot categories, and the first page of its feed. Their replies are
// there when the page first shows, which draws them with its first frame and takes them in place
// of sending the same queries itself. A reply nobody takes is dropped.

/** What the home page's first appearance asks for: the first page, no place, no filter. */
const FIRST_QUERY: JobQueryParams = { pageNo: 1, pageSize: PAGE_SIZE };

/** An early reply older than this is not shown: the page asks afresh. */
const EARLY_REPLY_LIFETIME_MS = 10_000;

interface EarlyQuery<T> {
  askedAt: number;
  reply: Promise<T>;
  /** The reply, once it has come. */
  answer?: { value: T };
}

function sendAhead<T>(send: () => Promise<T>): EarlyQuery<T> {
  const entry: EarlyQuery<T> = {
    askedAt: Date.now(),
    reply: send().then((value) => {
      entry.answer = { value };
      return value;
    }),
  };
  return entry;
}

let earlyHeader: EarlyQuery<HomeHeaderDTO | undefined> | undefined;
let earlyFeed: EarlyQuery<LoadResult<JobListResultDTO>> | undefined;

const keyOf = (params: JobQueryParams): string => JSON.stringify(params);
const FIRST_KEY = keyOf(FIRST_QUERY);

const recent = <T>(entry: EarlyQuery<T> | undefined): entry is EarlyQuery<T> =>
  entry !== undefined && Date.now() - entry.askedAt <= EARLY_REPLY_LIFETIME_MS;

/** Sends the home page's header query and its feed's first query now, in that order. */
export function askForFirstFeedPage(): void {
  earlyHeader = sendAhead(async () => {
    const header = await HomePageFacade.queryIsDisplayRcmJob().catch(() => undefined);
    fetchFirstBannerPicture(header);
    return header;
  });
  earlyFeed = sendAhead(() =>
    HomePageFacade.loadJobList({ ...FIRST_QUERY }).catch(() =>
      loadFailed<JobListResultDTO>({ status: false }),
    ),
  );
}

/**
 * The early feed reply when it has already come and answers `params`, without taking it: the
 * home page draws it with its first frame (the first appearance then takes the same reply).
 */
export function earlyFirstFeedPage(params: JobQueryParams): LoadResult<JobListResultDTO> | undefined {
  return recent(earlyFeed) && keyOf(params) === FIRST_KEY ? earlyFeed.answer?.value : undefined;
}

/**
 * The early feed reply, once, when it answers exactly `params` and is recent; otherwise
 * undefined and the caller sends its own query.
 */
export function takeFirstFeedPage(params: JobQueryParams): Promise<LoadResult<JobListResultDTO>> | undefined {
  const entry = earlyFeed;
  earlyFeed = undefined;
  return recent(entry) && keyOf(params) === FIRST_KEY ? entry.reply : undefined;
}

/** The early header reply when it has already come, without taking it (absent: it failed or is not there). */
export function earlyHomeHeader(): { value: HomeHeaderDTO | undefined } | undefined {
  return recent(earlyHeader) ? earlyHeader.answer : undefined;
}

/** The early header reply, once, when recent; otherwise undefined and the caller asks itself. */
export function takeHomeHeader(): Promise<HomeHeaderDTO | undefined> | undefined {
  const entry = earlyHeader;
  earlyHeader = undefined;
  return recent(entry) ? entry.reply : undefined;
}

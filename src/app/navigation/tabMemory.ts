// What the browser tab remembers of the pages on screen, by address, so a reload (or Back into
// an entry from before it) rebuilds pages whose parameters an address cannot carry: the code
// page's number, a web page of HTML text. Only plain data is kept; a page whose parameters are
// not (a picture) comes back from its own address when that can rebuild it, and a page whose
// parameters hold a handler does not come back: a reload shows the page that opened it. The tab
// also keeps the address a signed-out seeker was on their way to, for after the sign-in.
import { tabSession } from '@/platform/tabSession';

import type { PassProps } from './types';

const KEY = 'marlune.navigation.pages';
const RETURN_KEY = 'marlune.navigation.afterSignIn';
/** Addresses remembered; the oldest go first. */
const KEPT = 30;

export interface RememberedCard {
  name: string;
  params?: PassProps;
  /** Instead of `params`: the page's address, which rebuilds them. */
  address?: string;
  /** For the tabs card: the tab selected. */
  tab?: string;
}

/**
 * Whether JSON keeps the value as it is: texts, finite numbers, booleans, lists and records of
 * them. A field of a record left undefined counts too: JSON leaves it out, and it reads back as
 * the same absent parameter.
 */
export function isPlainData(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    return (
      (proto === Object.prototype || proto === null) &&
      Object.values(value).every((field) => field === undefined || isPlainData(field))
    );
  }
  return false;
}

function readAll(): [string, RememberedCard[]][] {
  try {
    const parsed: unknown = JSON.parse(tabSession.get(KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as [string, RememberedCard[]][]) : [];
  } catch {
    return [];
  }
}

export function rememberCards(address: string, cards: RememberedCard[]): void {
  const entries = readAll().filter(([known]) => known !== address);
  entries.push([address, cards]);
  tabSession.set(KEY, JSON.stringify(entries.slice(-KEPT)));
}

export function rememberedCards(address: string): RememberedCard[] | undefined {
  const found = readAll().find(([known]) => known === address)?.[1];
  return Array.isArray(found) ? found : undefined;
}

export function forgetCards(): void {
  tabSession.remove(KEY);
}

/** Keeps the address to show once the seeker has signed in (one at a time). */
export function keepReturnAddress(address: string): void {
  tabSession.set(RETURN_KEY, address);
}

/** The address kept for after the sign-in, once. */
export function takeReturnAddress(): string | undefined {
  const address = tabSession.get(RETURN_KEY);
  if (address !== undefined) tabSession.remove(RETURN_KEY);
  return address;
}

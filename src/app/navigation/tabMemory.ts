// What the browser tab remembers of the pages on screen, by address, so a reload (or Back into
// an entry from before it) rebuilds pages whose parameters an address cannot carry: the code
// page's number, a web page of HTML text. Only plain data is kept; a page whose parameters hold
// a handler is not, and a reload shows the page that opened it.
import { tabSession } from '@/platform/tabSession';

import type { PassProps } from './types';

const KEY = 'marlune.navigation.pages';
/** Addresses remembered; the oldest go first. */
const KEPT = 30;

export interface RememberedCard {
  name: string;
  params?: PassProps;
  /** For the tabs card: the tab selected. */
  tab?: string;
}

/** Whether JSON keeps the value as it is: texts, finite numbers, booleans, lists and records of them. */
export function isPlainData(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlainData);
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

// Page addresses: every page has one ("/job/7?cityCode=310100", "/me", "/login/code"), made from
// its parameters by the address table the app hands over at start-up (`src/main/pageAddresses.ts`).
// The web build shows the address of the page on top in the address bar; a reload, browser
// Back and Forward and an app link open pages from their addresses.
import type { PageName, ParamsOf, PassProps } from './types';

/** Where a page lives: above the tabs (signed in), in the login stack, or in either. */
export type PageArea = 'tabs' | 'login' | 'any';

export interface PageAddress<N extends PageName = PageName> {
  /** The path; a segment `:field` is filled from the field of that name. */
  path: string;
  area: PageArea;
  /** The tab a page opened from its address alone is shown above (the first one when absent). */
  tab?: PageName;
  /** The address fields from the parameters: path segments, the rest in the query. */
  fields?(params: ParamsOf<N>): Record<string, string | undefined>;
  /**
   * The parameters back from the address fields; undefined (or no such function) when the
   * address alone cannot rebuild the page, which is then left out.
   */
  params?(fields: Record<string, string>): ParamsOf<N> | undefined;
}

export type PageAddressTable = { [N in PageName]?: PageAddress<N> };

let table: PageAddressTable = {};

export function setPageAddresses(next: PageAddressTable): void {
  table = next;
}

function entryOf(name: string): PageAddress | undefined {
  return (table as Record<string, PageAddress | undefined>)[name];
}

export function pageArea(name: string): PageArea | undefined {
  return entryOf(name)?.area;
}

export function pageTab(name: string): PageName | undefined {
  return entryOf(name)?.tab;
}

/** The address of a page opened with these parameters; "/" for a page without one. */
export function addressOf(name: string, params: PassProps): string {
  const entry = entryOf(name);
  if (!entry) return '/';
  let fields: Record<string, string | undefined> = {};
  try {
    fields = entry.fields?.(params as ParamsOf<PageName>) ?? {};
  } catch {
    // Parameters not of the expected shape: the bare path.
  }
  const query = new URLSearchParams();
  const used = new Set<string>();
  const path = entry.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const field = segment.slice(1);
      used.add(field);
      return encodeURIComponent(fields[field] ?? '');
    })
    .join('/');
  for (const [field, value] of Object.entries(fields)) {
    if (!used.has(field) && value !== undefined) query.append(field, value);
  }
  const search = query.toString();
  return search === '' ? path : `${path}?${search}`;
}

export interface PageAtAddress {
  name: PageName;
  /** Undefined when the address alone cannot rebuild the page. */
  params: PassProps | undefined;
}

function splitAddress(address: string): { segments: string[]; query: URLSearchParams } {
  const withoutHash = address.split('#')[0];
  const [pathPart, search = ''] = withoutHash.split('?');
  const segments = pathPart.split('/').filter((segment) => segment !== '');
  return { segments, query: new URLSearchParams(search) };
}

/** The page an address names, if any. */
export function pageAtAddress(address: string): PageAtAddress | undefined {
  const { segments, query } = splitAddress(address);
  for (const [name, entry] of Object.entries(table) as [PageName, PageAddress | undefined][]) {
    if (!entry) continue;
    const pattern = entry.path.split('/').filter((segment) => segment !== '');
    if (pattern.length !== segments.length) continue;
    const fields: Record<string, string> = Object.fromEntries(query);
    const fits = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        try {
          fields[part.slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          return false;
        }
        return true;
      }
      return part === segments[i];
    });
    if (!fits) continue;
    let params: PassProps | undefined;
    try {
      params = entry.params?.(fields) as PassProps | undefined;
    } catch {
      params = undefined;
    }
    return { name, params };
  }
  return undefined;
}

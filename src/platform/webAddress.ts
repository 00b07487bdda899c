// Web addresses the web views may load, and origins compared the way browsers compare them.
// Not web-view code: the web view adapters, the page bridge and the page addresses use them.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// scheme "://" [userinfo "@"] host [":" port] then path, query or fragment (or nothing)
const ADDRESS =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#\\]*@)?(\[[0-9A-Fa-f:.]+\]|[^:/?#\\[\]@\s]+)(?::(\d*))?(?:[/?#].*)?$/s;

/**
 * The origin of an http(s) address ("https://esign.example.com"), with scheme and host in lower
 * case and a default port left out; undefined for anything else (other schemes, no host).
 */
export function normalizeOrigin(address: string): string | undefined {
  const match = ADDRESS.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  if (port !== '' && (Number(port) > 65535 || port === '0')) return undefined;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** True for an http or https address with a host: the only addresses the web views load. */
export function isWebAddress(address: string): boolean {
  return normalizeOrigin(address) !== undefined;
}

/** Whether `origin` (an origin or an address) is one of `allowed`, after normalising both. */
export function isOriginIn(origin: string, allowed: readonly string[]): boolean {
  const normalized = normalizeOrigin(origin);
  if (normalized === undefined) return false;
  return allowed.some((entry) => normalizeOrigin(entry) === normalized);
}

/**
 * A navigation the phone web view may follow: an http(s) address, or the blank document a page
 * of HTML text is shown in.
 */
export function isLoadableNavigation(url: string): boolean {
  return isWebAddress(url) || /^about:(blank|srcdoc)$/i.test(url.trim());
}

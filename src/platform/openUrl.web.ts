// Addresses come from the backend: only web pages open, so no script address ever runs under
// the app's origin.
const OPENABLE = /^https?:\/\/\S+$/i;

/** Opens a web address in a new tab or window; completes with whether it did. */
export async function openUrl(url: string): Promise<boolean> {
  const address = url.trim();
  if (!OPENABLE.test(address)) {
    console.warn('not opening an address that is no web link');
    return false;
  }
  // The new page gets no handle on this one.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/** The origin the web app was served from: the default API base URL. */
export function servingOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The origin the app was served from; an installed phone app has none. */
export function servingOrigin(): string {
  return '';
}

import { fetchHost } from '@/net/BuildSettings';
import { ServiceRouteEnum } from '@/net/HttpModels';
import { loadAppSettings } from '@/platform/appSettings';
import { isOriginIn, normalizeOrigin } from '@/platform/webAddress';

/** The app kinds the bridge can announce to an e-signature page. */
export enum AppKindEnum {
  sharePersonApp = 0,
  hotelPersonApp = 1,
}

/** The record the app hands the e-signature page after every load. */
export interface AppKindMessage {
  type: AppKindEnum;
  host: string;
}

/** The page's global function the announcement calls. */
export const PAGE_FUNCTION = 'rnPostMessage';
/** The announcement runs this long after it is injected, once the page's own scripts have run. */
export const ANNOUNCE_DELAY_MS = 1;

export function appKindMessage(): AppKindMessage {
  return { type: AppKindEnum.sharePersonApp, host: `${fetchHost}${ServiceRouteEnum.SERVICE_ROUTE}` };
}

/** The configured e-signature origins, normalised; the only pages the bridge talks to. */
export function esignOrigins(): string[] {
  return loadAppSettings()
    .esignOrigins.map((origin) => normalizeOrigin(origin))
    .filter((origin): origin is string => origin !== undefined);
}

export function isEsignOrigin(originOrAddress: string): boolean {
  return isOriginIn(originOrAddress, esignOrigins());
}

/**
 * The script run inside the loaded page: after one millisecond it calls the page's global
 * `rnPostMessage` with the record, but only while the page is one of `origins` (the page may
 * have moved on between its load end and the script running). A page without the function
 * throws inside itself; the app notices nothing.
 */
export function announcementScript(message: AppKindMessage, origins: readonly string[]): string {
  const record = JSON.stringify(message);
  const allowed = JSON.stringify(origins);
  return (
    `(function(){var allowed=${allowed};` +
    `if(allowed.indexOf(String(window.location.origin).toLowerCase())<0)return;` +
    `setTimeout(function(){window.${PAGE_FUNCTION}(${record});},${ANNOUNCE_DELAY_MS});})();true;`
  );
}

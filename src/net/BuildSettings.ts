import { loadAppSettings, type BuildEnvironment } from '@/platform/appSettings';
import { servingOrigin } from '@/platform/servingOrigin';

const settings = loadAppSettings();

function resolveFetchHost(): string {
  return settings.fetchHost || servingOrigin() || 'http://localhost:8080';
}

/** API base URL (scheme and host of the backend). */
export let fetchHost: string = resolveFetchHost();
/** Same value as `fetchHost`. */
export let AppDomain: string = fetchHost;
/** Build environment: "test", "uat" or "production". */
export const runtimeBuildVar: BuildEnvironment = settings.runtimeBuildVar;

/**
 * Test-only: points the app's backend client at a server the test started. Passing nothing
 * restores the configured value.
 */
export function setFetchHostForTests(url?: string): void {
  fetchHost = url ?? resolveFetchHost();
  AppDomain = fetchHost;
}

/** Tile address of the browser map: the configured one, else the backend's stand-in tiles. */
export function mapTileUrl(): string {
  return settings.mapTileUrl || `${fetchHost}/amap-tiles/{z}/{x}/{y}.png`;
}

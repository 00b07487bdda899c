import Constants from 'expo-constants';

export type BuildEnvironment = 'test' | 'uat' | 'production';

/** Deployment values fixed at build time (see app.config.ts). */
export interface AppSettings {
  /** API base URL; empty means the origin the web app is served from. */
  fetchHost: string;
  runtimeBuildVar: BuildEnvironment;
  amapKeyIos: string;
  amapKeyAndroidTest: string;
  amapKeyAndroidProduction: string;
  amapKeyWebApi: string;
  /** Map web-service base address; empty means "<API origin>/amap" (the local stand-in). */
  amapBaseUrl: string;
  /**
   * Map tile address for the browser map, with {z}, {x}, {y} (and {s} for numbered hosts);
   * empty means the backend's stand-in tiles under "/amap-tiles" on the API origin.
   */
  mapTileUrl: string;
  wechatAppId: string;
  /** The app's universal link registered with WeChat (iOS needs it to share). */
  wechatUniversalLink: string;
  cipherKey: string;
  cipherIv: string;
  /** Crash-report endpoint (DSN); empty turns reporting off. */
  crashReportEndpoint: string;
  /** Over-the-air update server; empty means the app never asks for script updates. */
  updatesUrl: string;
  shareThumbUrl: string;
  customerServiceAccountId: string;
  /** Origins whose e-signature pages may talk to the app. */
  esignOrigins: string[];
}

const EMPTY: AppSettings = {
  fetchHost: '',
  runtimeBuildVar: 'production',
  amapKeyIos: '',
  amapKeyAndroidTest: '',
  amapKeyAndroidProduction: '',
  amapKeyWebApi: '',
  amapBaseUrl: '',
  mapTileUrl: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  cipherKey: '',
  cipherIv: '',
  crashReportEndpoint: '',
  updatesUrl: '',
  shareThumbUrl: '',
  customerServiceAccountId: '',
  esignOrigins: [],
};

export function loadAppSettings(): AppSettings {
  const fromBuild = (Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined)
    ?.settings;
  return { ...EMPTY, ...fromBuild };
}

import { loadAppSettings, type AppSettings } from '@/platform/appSettings';

/** Keys fixed at build time; every value comes from the deployment's settings. */
export interface ServiceKeysRecord {
  wechatAppid: string;
  amapdKey: {
    /** Location kit, iOS. */
    key_ios: string;
    /** Location kit, Android: the test key in test builds, the production key in uat and production. */
    key_android: string;
    /** Map web service, sent as the `key` query parameter. */
    key_web_api: string;
  };
}

export function serviceKeysFor(settings: AppSettings): ServiceKeysRecord {
  const productionKey = settings.runtimeBuildVar === 'uat' || settings.runtimeBuildVar === 'production';
  return {
    wechatAppid: settings.wechatAppId,
    amapdKey: {
      key_ios: settings.amapKeyIos,
      key_android: productionKey ? settings.amapKeyAndroidProduction : settings.amapKeyAndroidTest,
      key_web_api: settings.amapKeyWebApi,
    },
  };
}

export const ServiceKeys: ServiceKeysRecord = serviceKeysFor(loadAppSettings());

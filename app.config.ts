import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppSettings, BuildEnvironment } from './src/platform/appSettings';

// Every deployment value comes from the environment at build time; nothing secret lives here.
const env = (name: string): string => (process.env[name] ?? '').trim();

const BUILD_ENVIRONMENTS: readonly BuildEnvironment[] = ['test', 'uat', 'production'];

function readBuildEnvironment(): BuildEnvironment {
  const value = env('EXPO_PUBLIC_BUILD_ENV') || 'production';
  if (!(BUILD_ENVIRONMENTS as readonly string[]).includes(value)) {
    throw new Error(`EXPO_PUBLIC_BUILD_ENV must be one of ${BUILD_ENVIRONMENTS.join(', ')}; got "${value}".`);
  }
  return value as BuildEnvironment;
}

export function readSettings(): AppSettings {
  const runtimeBuildVar = readBuildEnvironment();
  // Empty means "the origin the web app is served from" (the local backend in development).
  const fetchHost = env('EXPO_PUBLIC_FETCH_HOST').replace(/\/+$/, '');
  if (runtimeBuildVar === 'production' && /^http:\/\//i.test(fetchHost)) {
    throw new Error(
      `A production build needs an https:// API base URL; EXPO_PUBLIC_FETCH_HOST is "${fetchHost}".`,
    );
  }
  return {
    fetchHost,
    runtimeBuildVar,
    amapKeyIos: env('EXPO_PUBLIC_AMAP_KEY_IOS'),
    amapKeyAndroidTest: env('EXPO_PUBLIC_AMAP_KEY_ANDROID_TEST'),
    amapKeyAndroidProduction: env('EXPO_PUBLIC_AMAP_KEY_ANDROID_PRODUCTION'),
    amapKeyWebApi: env('EXPO_PUBLIC_AMAP_KEY_WEB_API'),
    // Empty means the backend's map stand-in under "/amap" on the API origin.
    amapBaseUrl: env('EXPO_PUBLIC_AMAP_BASE_URL').replace(/\/+$/, ''),
    // Empty means the backend's stand-in tiles under "/amap-tiles" on the API origin.
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL'),
    wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID'),
    wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'),
    cipherKey: env('EXPO_PUBLIC_CIPHER_KEY'),
    cipherIv: env('EXPO_PUBLIC_CIPHER_IV'),
    crashReportEndpoint: env('EXPO_PUBLIC_CRASH_REPORT_DSN'),
    updatesUrl: env('EXPO_UPDATES_URL'),
    shareThumbUrl: env('EXPO_PUBLIC_SHARE_THUMB_URL'),
    customerServiceAccountId: env('EXPO_PUBLIC_CUSTOMER_SERVICE_ID'),
    esignOrigins: env('EXPO_PUBLIC_ESIGN_ORIGINS')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  };
}

/**
 * Over-the-air script updates. They are accepted only when signed: a configured update server
 * needs the code-signing certificate, and the kit then checks every package's signature
 * (origin and integrity) before it keeps it. No server configured: updates are off.
 */
export function readUpdatesConfig(): ExpoConfig['updates'] {
  const url = env('EXPO_UPDATES_URL');
  if (!url) return { enabled: false };
  const certificate = env('EXPO_UPDATES_CODE_SIGNING_CERTIFICATE');
  if (!certificate) {
    throw new Error(
      'EXPO_UPDATES_URL is set but EXPO_UPDATES_CODE_SIGNING_CERTIFICATE (the path of the ' +
        'code-signing certificate) is not: unsigned script updates are not accepted.',
    );
  }
  return {
    enabled: true,
    url,
    // The app asks for an update itself at start-up; a downloaded one runs from the next start.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: certificate,
    codeSigningMetadata: {
      keyid: env('EXPO_UPDATES_CODE_SIGNING_KEY_ID') || 'main',
      alg: 'rsa-v1_5-sha256',
    },
  };
}

/**
 * Android permissions the app never uses, although a kit or Expo's template asks for them: drawing
 * over other apps, shared storage (pictures are picked through the system picker and kept in the
 * app's own folders), the microphone (photos only) and vibration.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

/**
 * The crash kit's plugin: source maps and debug symbols of release builds go to the reporter's
 * project named here, and only when the build has its upload token (plugins/withCrashReportUpload).
 */
function crashKitPlugin(): [string, Record<string, string>] {
  const url = env('SENTRY_URL');
  return [
    '@sentry/react-native/expo',
    {
      // Empty: sentry-cli reads SENTRY_ORG and SENTRY_PROJECT from the build's environment.
      organization: env('SENTRY_ORG'),
      project: env('SENTRY_PROJECT'),
      ...(url ? { url } : {}),
    },
  ];
}

/**
 * AMap's location kit: its location service, permissions and usage text, and the keys (the
 * Android key of the build environment, as the app hands the kit at start-up).
 */
export function readMapKitPlugin(): [string, Record<string, unknown>] {
  const settings = readSettings();
  const androidKey =
    settings.runtimeBuildVar === 'test' ? settings.amapKeyAndroidTest : settings.amapKeyAndroidProduction;
  return [
    'expo-gaode-map',
    {
      enableLocation: true,
      locationDescription: 'App需要定位权限，请授权',
      ...(settings.amapKeyIos ? { iosKey: settings.amapKeyIos } : {}),
      ...(androidKey ? { androidKey } : {}),
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Marlune',
  slug: 'marlune',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'marlune',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.marlune.seeker',
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: 'com.marlune.seeker',
    versionCode: 1,
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Marlune',
    lang: 'zh-CN',
    description: 'Marlune 求职：看附近的好工作，一键免费报名，随时查看报名进度。',
    themeColor: '#04B1B1',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: readUpdatesConfig(),
  plugins: [
    // Its Android backup rules keep the secure store out of backups; no Face ID prompt is used.
    ['expo-secure-store', { faceIDPermission: false }],
    readMapKitPlugin(),
    // The share kit's native side (the activity WeChat answers to, the query for WeChat, the
    // pinned SDK), in place of the kit's own plugin.
    [
      './plugins/withWechatShare',
      {
        appId: env('EXPO_PUBLIC_WECHAT_APP_ID'),
        universalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'),
      },
    ],
    crashKitPlugin(),
    './plugins/withCrashReportUpload',
    [
      'expo-image-picker',
      {
        photosPermission: '允许$(PRODUCT_NAME)访问相册，以便选择个人照片',
        cameraPermission: '允许$(PRODUCT_NAME)使用相机，以便拍摄个人照片',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    settings: readSettings(),
    // The app has no file-based routes (it navigates with React Navigation), but Expo's tools
    // look for them and announce "Using src/app as the root directory for Expo Router" on
    // finding src/app; naming the folder here ends the notice and changes nothing else.
    router: { root: 'src/app' },
  },
});

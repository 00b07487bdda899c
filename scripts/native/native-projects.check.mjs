// What the generated Android and iOS projects must hold, as one table of expectations checked
// against each prebuild that scripts/check-native.mjs made (NATIVE_PROJECTS names them).
//
// Android permissions and components are read from the app's manifest and from the manifests
// of the libraries that autolinking adds, as the manifest merger would combine them; libraries
// fetched from Maven (the map, WeChat and crash SDKs) are merged only by Gradle, which is why
// every permission the app must not hold is also removed by name in the app's manifest.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

/**
 * The `require` made here loads CommonJS packages from this ES module, and its `resolve` also
 * finds the kit sources that `kitSource` reads.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig, XML } = require('expo/config-plugins');

/**
 * The expected SDK versions come from the config plugin itself, so a version changed there is
 * followed by the checks below without an edit here.
 */
const { ANDROID_SDK, IOS_SDK } = require('../../plugins/withWechatShare.js');

/** Every permission the Android app holds, with the reason it needs it. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend, the map web service, crash reports and script updates',
  'android.permission.ACCESS_NETWORK_STATE':
    'the note shown while there is no connection; the update, crash and map kits check the network first',
  'android.permission.ACCESS_WIFI_STATE':
    "AMap's location kit places the phone by the Wi-Fi networks around it",
  'android.permission.ACCESS_FINE_LOCATION': 'jobs near where the seeker is, and the address picker',
  'android.permission.ACCESS_COARSE_LOCATION':
    'the same, when the seeker allows only an approximate position',
  'android.permission.CAMERA': 'the resume photo taken with the camera',
};

/** Permissions a kit or the template asks for that the app must never hold. */
const NEVER_ON_ANDROID = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];

/** Every component other apps may start, with the reason it is open to them. */
const EXPORTED_ON_ANDROID = {
  '.MainActivity': 'the launcher, and app links under the marlune:// scheme',
  '.wxapi.WXEntryActivity': 'WeChat opens it by name with its answer to a share',
};

/** The iOS usage texts, one for each device feature the app asks for. */
const IOS_USAGE_DESCRIPTIONS = {
  NSLocationWhenInUseUsageDescription: 'jobs near where the seeker is, and the address picker',
  NSCameraUsageDescription: 'the resume photo taken with the camera',
  NSPhotoLibraryUsageDescription: 'the resume photo picked from the library',
};

/**
 * iOS answers that an app can't be opened when its scheme isn't declared, whether or not the app
 * is installed.
 */
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const APP_SCHEME = 'marlune';
/**
 * Needs at least two groups of digits and nothing else: `6.8.0` passes, while `6`, `6.+` and `~>
 * 2.0` don't.
 */
const EXACT_VERSION = /^\d+(\.\d+)+$/;
/**
 * One character in this range is enough, so a text may mix in Latin letters or digits.
 */
const CHINESE = /[\u4e00-\u9fff]/;

// ---------------------------------------------------------------------------------------------
// Reading a generated project.

const read = (file) => fs.readFileSync(file, 'utf8');
/**
 * The XML reader keeps an element's attributes under `$`. A missing element or attribute gives
 * undefined, which the callers rely on.
 */
const attr = (node, name) => node?.$?.[name];
/**
 * An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a request
 * for the permission.
 */
const removed = (node) => attr(node, 'tools:node') === 'remove';

/**
 * Asks autolinking, run in the project's folder, for the Expo modules and then for the React
 * Native libraries, and reads the manifest in each source folder it names. The result holds the
 * app's parsed manifest, the libraries' manifests and the resource folders, which the Android
 * checks take as `project`.
 */
async function androidProject(dir) {
  // With `--eval` there is no script path, so `expo-modules-autolinking` fills that place in
  // `process.argv` and the real arguments start where a command expects them. The output is one
  // JSON text, and the buffer is raised to 64 MiB because a longer output than the limit makes the
  // call throw.
  const run = (args) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args],
        { cwd: dir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      ),
    );
  // Keyed by package name, so a package that both commands report is read once, from the folder
  // the second one gives.
  const sourceDirs = new Map();
  for (const module of run(['resolve', '--platform', 'android', '--json']).modules) {
    for (const project of module.projects) sourceDirs.set(module.packageName, project.sourceDir);
  }
  const config = run(['react-native-config', '--platform', 'android', '--json']);
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    // A dependency with no Android part has no source folder to read.
    const android = dependency.platforms?.android;
    if (android?.sourceDir) sourceDirs.set(name, android.sourceDir);
  }

  const appDir = path.join(dir, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appDir, 'AndroidManifest.xml'),
  );
  const libraries = [];
  for (const [name, sourceDir] of sourceDirs) {
    // A library without a manifest at this path is skipped, and its resource folder then isn't
    // searched either.
    const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (fs.existsSync(file))
      libraries.push({ name, sourceDir, manifest: await XML.readXMLAsync({ path: file }) });
  }
  // The app's folder comes first because `resource` returns the first match: a file of the app's
  // wins over a library's of the same name, as it does when Android merges resources.
  const resourceDirs = [
    path.join(appDir, 'res'),
    ...libraries.map((lib) => path.join(lib.sourceDir, 'src/main/res')),
  ];
  return { dir, appDir, manifest, libraries, resourceDirs };
}

/**
 * The empty object lets callers look up component kinds or attributes in a manifest that has no
 * application element.
 */
const application = (manifest) => manifest.manifest.application?.[0] ?? {};

/** The permissions of the merged manifest: the app's and the libraries', less those the app removes. */
function heldPermissions({ manifest, libraries }) {
  const entries = (m) => m.manifest['uses-permission'] ?? [];
  // Only the app's own removal markers count here. A library's marker is skipped below but takes
  // nothing away from the others.
  const removedByApp = new Set(
    entries(manifest)
      .filter(removed)
      .map((p) => attr(p, 'android:name')),
  );
  // A set, since several manifests may ask for the same permission. If a library asks for
  // RECORD_AUDIO and the app removes it, the name enters this set and is filtered out at the end.
  const held = new Set();
  for (const m of [manifest, ...libraries.map((lib) => lib.manifest)]) {
    for (const permission of entries(m)) {
      if (!removed(permission)) held.add(attr(permission, 'android:name'));
    }
  }
  // Sorted, because the check compares it with a sorted list and `deepEqual` minds the order.
  return { held: [...held].filter((name) => !removedByApp.has(name)).sort(), removedByApp };
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Components other apps may start: exported, or (by default) given an intent filter. */
function exportedComponents({ manifest, libraries }) {
  const exported = [];
  const sources = [{ name: 'app', manifest }, ...libraries];
  for (const source of sources) {
    for (const kind of COMPONENT_KINDS) {
      for (const component of application(source.manifest)[kind] ?? []) {
        // The attribute is text, not a boolean. An explicit `false` keeps a component closed even
        // with an intent filter; only a missing attribute lets the filter decide.
        const flag = attr(component, 'android:exported');
        if (flag === 'true' || (flag === undefined && component['intent-filter'])) {
          const name = attr(component, 'android:name');
          // The package name in front keeps a library's component from matching an entry of
          // `EXPORTED_ON_ANDROID`, so any component a library opens fails the check until it is
          // dealt with.
          exported.push(source.name === 'app' ? name : `${source.name}: ${name}`);
        }
      }
    }
  }
  return exported.sort();
}

async function resource(project, reference) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `not an XML resource: ${reference}`);
  for (const dir of project.resourceDirs) {
    const file = path.join(dir, 'xml', `${match[1]}.xml`);
    if (fs.existsSync(file)) return XML.readXMLAsync({ path: file });
  }
  assert.fail(`${reference} is in no resource folder`);
}

/** Whether a backup rule set leaves the secure store's preferences file out. */
function excludesSecureStore(rules) {
  // Both the `sharedpref` domain and the file name must match in one rule; the name may come with
  // or without `.xml`. Missing rules, or rules without an exclude, count as not excluding.
  return (rules?.exclude ?? []).some(
    (rule) => attr(rule, 'domain') === 'sharedpref' && /^SecureStore(\.xml)?$/.test(attr(rule, 'path')),
  );
}

/**
 * Walks the folder and everything below it, and answers the full paths of the Java and Kotlin
 * files. A missing root throws, which fails the test that asked.
 */
function javaFiles(root) {
  const found = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(java|kt)$/.test(entry.name)) found.push(full);
    }
  };
  visit(root);
  return found;
}

/**
 * Reads every file at once, so one that prebuild didn't write makes each iOS check fail, not just
 * the check that needs it. The `dir` it answers is the `ios` folder, whereas `androidProject`
 * answers the project's root.
 */
function iosProject(dir) {
  const iosDir = path.join(dir, 'ios');
  const appDir = path.join(iosDir, 'Marlune');
  return {
    dir: iosDir,
    info: plist.parse(read(path.join(appDir, 'Info.plist'))),
    entitlements: plist.parse(read(path.join(appDir, 'Marlune.entitlements'))),
    podfile: read(path.join(iosDir, 'Podfile')),
    pbxproj: read(path.join(iosDir, 'Marlune.xcodeproj/project.pbxproj')),
    xcodeEnv: read(path.join(iosDir, '.xcode.env')),
  };
}

/**
 * Reads from the installed package, found by Node's module lookup, not from the generated project.
 * The path must therefore start with the package name.
 */
const kitSource = (relative) => read(require.resolve(relative));

// ---------------------------------------------------------------------------------------------
// The expectations. Each is checked against every build; `settings` are the build's settings.

const ANDROID = [
  [
    'holds exactly the permissions the app uses',
    async (project) =>
      assert.deepEqual(heldPermissions(project).held, Object.keys(ANDROID_PERMISSIONS).sort()),
  ],
  [
    'removes by name the permissions it must never hold, whichever library asks for them',
    async (project) => {
      const { held, removedByApp } = heldPermissions(project);
      for (const name of NEVER_ON_ANDROID) {
        // The first assertion alone would pass for a permission that none of the manifests read
        // here mentions; the second asks for the removal marker itself.
        assert.ok(!held.includes(name), `${name} is held`);
        assert.ok(removedByApp.has(name), `${name} is not removed in the app manifest`);
      }
    },
  ],
  [
    'lets other apps start only the launcher and the WeChat entry activity',
    async (project) => assert.deepEqual(exportedComponents(project), Object.keys(EXPORTED_ON_ANDROID).sort()),
  ],
  [
    'opens app links under the app scheme in the launcher activity',
    async ({ manifest }) => {
      const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      const filters = main['intent-filter'] ?? [];
      assert.ok(
        filters.some((filter) =>
          filter.category?.some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
        ),
        'no launcher intent filter',
      );
      // The category and the scheme must stand in the same filter, because Android matches a link
      // against one filter as a whole. The launcher category may stand in another.
      assert.ok(
        filters.some(
          (filter) =>
            filter.category?.some((c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE') &&
            filter.data?.some((d) => attr(d, 'android:scheme') === APP_SCHEME),
        ),
        `no browsable intent filter for ${APP_SCHEME}://`,
      );
    },
  ],
  [
    "carries the map kit's key of the build environment",
    async ({ manifest }, settings) => {
      // Any value other than `test` expects the production key.
      const expected =
        settings.EXPO_PUBLIC_BUILD_ENV === 'test'
          ? settings.EXPO_PUBLIC_AMAP_KEY_ANDROID_TEST
          : settings.EXPO_PUBLIC_AMAP_KEY_ANDROID_PRODUCTION;
      const value = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.amap.api.v2.apikey',
      );
      assert.equal(value, expected);
    },
  ],
  [
    'keeps the secure store out of backups and device transfers',
    async (project) => {
      const app = application(project.manifest);
      if (attr(app, 'android:allowBackup') === 'false') return;
      // Android 11 and older read `fullBackupContent`, newer versions read `dataExtractionRules`,
      // so the exclusion has to be in both files.
      const full = await resource(project, attr(app, 'android:fullBackupContent'));
      assert.ok(excludesSecureStore(full['full-backup-content']), 'the backup rules keep the secure store');
      const extraction = (await resource(project, attr(app, 'android:dataExtractionRules')))[
        'data-extraction-rules'
      ];
      for (const part of ['cloud-backup', 'device-transfer']) {
        // Child elements are parsed into arrays, hence the `[0]`. A missing section gives
        // undefined, which fails here.
        assert.ok(excludesSecureStore(extraction?.[part]?.[0]), `${part} keeps the secure store`);
      }
      // The rules name the store's preferences file; a kit that renamed it would slip past them.
      assert.match(
        kitSource('expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt'),
        /SHARED_PREFERENCES_NAME = "SecureStore"/,
      );
    },
  ],
  [
    'takes the WeChat SDK at one exact version',
    async ({ dir }) => {
      // Splits at the last colon only: `group:artifact:1.2.3` gives `group:artifact` and `1.2.3`.
      const [, version] = ANDROID_SDK.split(/:(?=[^:]+$)/);
      assert.match(version, EXACT_VERSION);
      // A forced version holds even where a library's own build file asks for another one or for a
      // range.
      assert.ok(
        read(path.join(dir, 'android/build.gradle')).includes(`resolutionStrategy.force '${ANDROID_SDK}'`),
      );
    },
  ],
  [
    'has no payment entry activity, and the entry activity answers this app only',
    async ({ manifest, appDir }) => {
      // The manifest and the generated sources are looked at separately, since either could hold a
      // payment activity without the other.
      const names = (application(manifest).activity ?? []).map((a) => attr(a, 'android:name'));
      assert.ok(!names.some((name) => /WXPayEntryActivity/.test(name)), 'WXPayEntryActivity is declared');
      const sources = javaFiles(path.join(appDir, 'java'));
      assert.ok(!sources.some((file) => /WXPayEntryActivity/.test(file)), 'WXPayEntryActivity is generated');
      const entry = sources.find((file) => file.endsWith('/wxapi/WXEntryActivity.java'));
      assert.ok(entry, 'no WXEntryActivity source');
      // `setPackage` with the app's own name confines the intent to this app, so the answer from
      // WeChat isn't delivered to another one.
      assert.match(read(entry), /setPackage\(getPackageName\(\)\)/);
    },
  ],
  [
    "registers the share kit's reply receiver not exported",
    async () => {
      const module = kitSource(
        'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
      );
      // `[\s\S]*` lets the call run over several lines. The next pattern doesn't trip over the
      // wanted flag, as `NOT_` stands between `RECEIVER_` and `EXPORTED` there.
      assert.match(module, /registerReceiver\([\s\S]*Context\.RECEIVER_NOT_EXPORTED\)/);
      assert.doesNotMatch(module, /RECEIVER_EXPORTED\)/);
    },
  ],
  [
    'uploads source maps to the crash reporter from release builds, only with the upload token',
    async ({ dir }) => {
      const gradle = read(path.join(dir, 'android/app/build.gradle'));
      const kit = gradle.indexOf('sentry.gradle');
      assert.ok(kit >= 0, "the crash kit's gradle script is not applied");
      // Compares the first place each text occurs. A script that doesn't mention the token gives
      // -1, which fails here as well.
      assert.ok(gradle.indexOf('SENTRY_AUTH_TOKEN') > kit, 'the upload is not tied to the token');
      assert.doesNotMatch(read(path.join(dir, 'android/sentry.properties')), /^auth\.token=/m);
    },
  ],
  [
    'applies the light interface style (expo-system-ui)',
    async ({ appDir }) =>
      assert.match(
        read(path.join(appDir, 'res/values/strings.xml')),
        /name="expo_system_ui_user_interface_style"[^>]*>light</,
      ),
  ],
];

/**
 * Same shape as the Android table: a test name, and a check that receives the project and the
 * build's settings.
 */
const IOS = [
  [
    'asks in Chinese for location while in use, the camera and the photo library, and nothing else',
    async ({ info }) => {
      const asked = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
      // Both lists are sorted, so only their content counts: a usage text added by a kit fails
      // just as a missing one does.
      assert.deepEqual(asked.sort(), Object.keys(IOS_USAGE_DESCRIPTIONS).sort());
      for (const key of asked) assert.match(info[key], CHINESE, `${key} is not in Chinese`);
    },
  ],
  [
    'may look for WeChat under its schemes',
    async ({ info }) => {
      for (const scheme of WECHAT_QUERY_SCHEMES)
        assert.ok(info.LSApplicationQueriesSchemes?.includes(scheme), scheme);
    },
  ],
  [
    'opens under the app scheme and under the WeChat app id',
    async ({ info }, settings) => {
      // An app may declare several URL types with several schemes each; they are flattened into
      // one list, so it doesn't matter which type holds a scheme.
      const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
      assert.ok(schemes.includes(APP_SCHEME), `no ${APP_SCHEME} URL type`);
      assert.ok(schemes.includes(settings.EXPO_PUBLIC_WECHAT_APP_ID), 'no URL type with the WeChat app id');
    },
  ],
  [
    'claims the domain of the universal link WeChat returns through',
    async ({ entitlements }, settings) => {
      // The entitlement names the host alone, without the link's protocol and path. An unset or
      // malformed link makes `new URL` throw, which fails the test.
      const domain = `applinks:${new URL(settings.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`;
      assert.ok(entitlements['com.apple.developer.associated-domains']?.includes(domain), domain);
    },
  ],
  [
    "carries the map kit's key",
    async ({ info }, settings) => assert.equal(info.AMapApiKey, settings.EXPO_PUBLIC_AMAP_KEY_IOS),
  ],
  [
    'allows no plain-HTTP loads in a production build',
    async ({ info }, settings) => {
      if (settings.EXPO_PUBLIC_BUILD_ENV !== 'production') return;
      const ats = info.NSAppTransportSecurity ?? {};
      // A missing key passes, since iOS blocks plain HTTP unless told otherwise. Exceptions can
      // also be made for single domains, so those are gone through next.
      assert.notEqual(ats.NSAllowsArbitraryLoads, true);
      for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
        assert.notEqual(rules.NSExceptionAllowsInsecureHTTPLoads, true, `${domain} allows plain HTTP`);
      }
    },
  ],
  [
    'takes the WeChat SDK at one exact version',
    async ({ podfile }) => {
      assert.match(IOS_SDK.version, EXACT_VERSION);
      // A bare version in a Podfile means that version and no other, unlike one with an operator
      // such as `~>`.
      assert.ok(podfile.includes(`pod '${IOS_SDK.pod}', '${IOS_SDK.version}'`));
    },
  ],
  [
    'uploads source maps and debug symbols to the crash reporter only with the upload token',
    async ({ dir, pbxproj, xcodeEnv }) => {
      assert.match(pbxproj, /sentry-xcode\.sh/, 'the bundle phase does not go through the crash kit');
      assert.match(pbxproj, /Upload Debug Symbols to Sentry/);
      // Looks for the shell line that turns the upload off when the token is empty, so a build
      // without the token doesn't try to upload.
      assert.match(xcodeEnv, /-z "\$SENTRY_AUTH_TOKEN" \]; then export SENTRY_DISABLE_AUTO_UPLOAD=true/);
      assert.doesNotMatch(read(path.join(dir, 'sentry.properties')), /^auth\.token=/m);
    },
  ],
  ['applies the light interface style', async ({ info }) => assert.equal(info.UIUserInterfaceStyle, 'Light')],
];

/**
 * A JSON list with one entry per prebuild, each with its `name`, its folder `dir` and the
 * `settings` it was built with.
 */
const builds = JSON.parse(process.env.NATIVE_PROJECTS ?? '[]');
// Without this, an empty list would register no tests and the run would pass.
assert.ok(builds.length > 0, 'run through npm run check:native, which makes the projects');

for (const build of builds) {
  describe(`${build.name} build`, () => {
    describe('Android', () => {
      let project;
      // The first test to run loads the project and the later ones reuse it. Loading inside a test
      // makes a failure show up as that test's failure, and since nothing is stored then, the next
      // test tries again.
      const load = async () => (project ??= await androidProject(build.dir));
      for (const [what, check] of ANDROID) test(what, async () => check(await load(), build.settings));
    });
    describe('iOS', () => {
      let project;
      const load = () => (project ??= iosProject(build.dir));
      for (const [what, check] of IOS) test(what, async () => check(load(), build.settings));
    });
  });
}

// A stand-in for the native side of a phone, enough to start an exported release bundle (plain
// JavaScript, not bytecode) in Node: the host objects React Native's runtime installs (the
// TurboModule registry, the Fabric UI manager, the callable-module registry, timers and frames)
// and Expo's module host, with the kits the app starts with answering as on a phone without a
// network. What the renderer commits is kept as a tree, so the caller can read the texts on
// screen. Every module method no fake defines answers undefined and is noted.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/**
 * React Native's feature flags as a release app on the new architecture sets them: the native
 * defaults, then the open-source stable overrides (both generated headers in react-native).
 */
function featureFlags(reactNativePath) {
  const flags = {};
  for (const header of ['Defaults', 'OverridesOSSStable']) {
    const file = path.join(
      reactNativePath,
      `ReactCommon/react/featureflags/ReactNativeFeatureFlags${header}.h`,
    );
    for (const [, name, value] of fs
      .readFileSync(file, 'utf8')
      .matchAll(/(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g)) {
      flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
    }
  }
  return flags;
}

/** Constants each module hands over at start, per platform. */
function constantsFor(platform, appConfig) {
  const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };
  return {
    DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW } },
    PlatformConstants:
      platform === 'ios'
        ? {
            reactNativeVersion,
            isTesting: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            forceTouchAvailable: false,
            isMacCatalyst: false,
          }
        : {
            reactNativeVersion,
            isTesting: false,
            Version: 35,
            Release: '15',
            Model: 'Phone',
            Brand: 'phone',
            Manufacturer: 'phone',
            Fingerprint: 'phone',
            Serial: 'unknown',
            uiMode: 'normal',
            ServerHost: '',
          },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
    StatusBarManager: { HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 },
    // Where a release app loads its bundle from; pictures resolve next to it.
    SourceCode: {
      scriptURL:
        platform === 'ios'
          ? 'file:///var/containers/Bundle/Application/Marlune.app/main.jsbundle'
          : 'assets://index.android.bundle',
    },
    RNCSafeAreaContext: {
      initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, ...WINDOW } },
    },
    // Expo modules.
    ExponentConstants: {
      // The app config as prebuild embeds it (a JSON text, as Android hands it over).
      manifest: JSON.stringify(appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: INSETS.top,
      systemFonts: [],
    },
    ExpoUpdates: { isEnabled: false, isEmbeddedLaunch: true, isEmergencyLaunch: false, localAssets: {} },
  };
}

/**
 * @param {'android' | 'ios'} platform
 * @param {{ root: string, appConfig: object, modules: { expo: Set<string>, turbo: Set<string> } }}
 *   options  the project, the app config prebuild embeds, and the native modules the build links
 *   (linkedModules); any other is missing, as on the phone
 */
function createPhoneHost(platform, { root, appConfig, modules }) {
  const notes = {
    exceptions: [],
    errors: [],
    warnings: [],
    logs: [],
    unknownCalls: new Set(),
    /** What the crash kit handed its native side to send, each envelope as its text. */
    crashReports: [],
  };
  const callable = {};
  const roots = new Map();
  const timers = new Map();
  const constants = constantsFor(platform, appConfig);
  const flags = featureFlags(path.dirname(require.resolve('react-native/package.json', { paths: [root] })));

  /** A method no fake defines: answers undefined (its string form "null") and is noted. */
  function unknown(name) {
    // A plain function, so that a library may also extend it as a class.
    const call = function () {
      notes.unknownCalls.add(name);
      return undefined;
    };
    return new Proxy(call, {
      get(target, key) {
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (key === 'prototype') return target.prototype;
        if (key === 'toString' || key === 'valueOf' || key === 'toJSON') return () => 'null';
        return unknown(`${name}.${key}`);
      },
    });
  }

  const later = (answer) => new Promise((resolve) => setImmediate(() => resolve(answer)));
  const online = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  };
  let nextRequestId = 1;
  const storage = new Map();
  const behaviour = {
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(flags).map(([name, value]) => [name, () => value]),
    ),
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
    NativePerformanceCxx: { now: () => performance.now() },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (idle) =>
        setTimeout(() => idle({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
    ExceptionsManager: {
      reportException: (data) =>
        notes.exceptions.push(`${data.message}\n${JSON.stringify(data.stack ?? [])}`),
      reportFatalException: (message) => notes.exceptions.push(message),
      reportSoftException: (message) => notes.exceptions.push(message),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
    Timing: {
      createTimer(id, duration, _scheduledAt, repeats) {
        const fire = () => callable.JSTimers?.().callTimers([id]);
        timers.set(id, repeats ? setInterval(fire, duration) : setTimeout(fire, duration));
      },
      deleteTimer(id) {
        clearTimeout(timers.get(id));
        clearInterval(timers.get(id));
      },
      setSendIdleEvents() {},
    },
    // The key-value storage, empty at first start.
    PlatformLocalStorage: {
      multiGet: (keys, done) =>
        setImmediate(() =>
          done(
            null,
            keys.map((key) => [key, storage.get(key) ?? null]),
          ),
        ),
      multiSet: (entries, done) => {
        for (const [key, value] of entries) storage.set(key, value);
        setImmediate(() => done?.(null));
      },
      multiRemove: (keys, done) => {
        for (const key of keys) storage.delete(key);
        setImmediate(() => done?.(null));
      },
      getAllKeys: (done) => setImmediate(() => done(null, [...storage.keys()])),
      clear: (done) => {
        storage.clear();
        setImmediate(() => done?.(null));
      },
    },
    RNCNetInfo: {
      getCurrentState: () => later(online),
      configure() {},
      addListener() {},
      removeListeners() {},
    },
    IntentAndroid: {
      getInitialURL: () => later(null),
      canOpenURL: () => later(true),
      openURL: () => later(),
    },
    LinkingManager: {
      getInitialURL: () => later(null),
      canOpenURL: () => later(true),
      openURL: () => later(),
      addListener() {},
      removeListeners() {},
    },
    // The phone is online but no request reaches a server: each one fails as unreachable.
    Networking: {
      sendRequest(...args) {
        // Android hands the request's id over; iOS takes one through a callback.
        let id = args[2];
        if (typeof args[0] === 'object') {
          id = nextRequestId++;
          args[1]?.(id);
        }
        setImmediate(() =>
          callable
            .RCTDeviceEventEmitter?.()
            .emit('didCompleteNetworkResponse', [id, 'Unable to resolve host', false]),
        );
      },
      abortRequest() {},
      clearCookies: (done) => done?.(true),
      addListener() {},
      removeListeners() {},
    },
    // The secure store holds no sign-in.
    ExpoSecureStore: {
      getValueWithKeyAsync: () => later(null),
      setValueWithKeyAsync: () => later(),
      deleteValueWithKeyAsync: () => later(),
    },
    ExpoSplashScreen: { preventAutoHideAsync: () => later(true), hide() {}, hideAsync: () => later(true) },
    // The crash kit's native side: it starts, and keeps each envelope the script hands it to send.
    RNSentry: {
      initNativeSdk: () => later(true),
      crashedLastRun: () => later(false),
      captureEnvelope(base64, _options) {
        notes.crashReports.push(Buffer.from(base64, 'base64').toString('utf8'));
        return later(true);
      },
    },
  };

  function moduleNamed(name) {
    const own = { ...constants[name], ...behaviour[name] };
    return new Proxy(own, {
      get(target, key) {
        if (key === 'getConstants') return () => constants[name] ?? {};
        if (key in target) return target[key];
        if (key === 'then' || typeof key === 'symbol') return undefined;
        return unknown(`${name}.${String(key)}`);
      },
    });
  }

  // Fabric: nodes are plain records; a commit keeps the root's children.
  const fabric = {
    createNode: (tag, viewName, _rootTag, props) => ({ tag, viewName, props, children: [] }),
    cloneNode: (node) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node, props) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node, props) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [],
    }),
    appendChild: (parent, child) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, children) => void roots.set(rootTag, children),
    registerEventHandler() {},
  };

  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // Native views accept every prop; React Native's diff only asks whether a prop is one.
  const anyProp = new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? true : undefined) });

  const record =
    (list) =>
    (...args) =>
      list.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
  const context = {
    console: {
      log: record(notes.logs),
      info: record(notes.logs),
      debug: record(notes.logs),
      warn: record(notes.warnings),
      error: record(notes.errors),
      trace: record(notes.logs),
      group() {},
      groupEnd() {},
      groupCollapsed() {},
      time() {},
      timeEnd() {},
      assert() {},
      table: record(notes.logs),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (frame) => setTimeout(() => frame(performance.now()), 16),
    cancelAnimationFrame: (id) => clearTimeout(id),
    requestIdleCallback: (idle) => setTimeout(() => idle({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => clearTimeout(id),
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => void (callable[name] = factory),
    __turboModuleProxy: (name) => (modules.turbo.has(name) ? moduleNamed(name) : null),
    // Modules of the old bridge: none.
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    nativeFabricUIManager: fabric,
    nativePerformanceNow: () => performance.now(),
    expo: {
      modules: new Proxy(
        {},
        { get: (_target, key) => (modules.expo.has(key) ? moduleNamed(key) : undefined) },
      ),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: anyProp, directEventTypes: {} }),
      reloadAppAsync: () => later(),
    },
  };
  context.global = context;
  context.globalThis = context;
  context.window = context;
  context.self = context;
  vm.createContext(context);

  return {
    notes,
    /** Runs the bundle's code, as the phone does when the app starts. */
    load(code, filename) {
      vm.runInContext(code, context, { filename });
    },
    /**
     * Throws an error under the script's own error guard, so that it reaches the global error
     * handler as an uncaught one does, with the bundle's code on its stack.
     */
    raiseError(message) {
      const thrower = vm.runInContext('(function (message) { throw new Error(message); })', context);
      context.ErrorUtils.applyWithGuard(thrower, null, [message]);
    },
    /** Asks the app registry to start `appKey` on root 1, as the native side does. */
    runApplication(appKey) {
      const registry = callable.AppRegistry?.();
      if (!registry) throw new Error('the bundle registered no AppRegistry');
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    },
    /** The last commit: the root's children as { viewName, props, children } records. */
    tree: () => roots.get(1) ?? [],
    /** The texts of the last commit, in tree order. */
    texts() {
      const found = [];
      const visit = (node) => {
        if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string')
          found.push(node.props.text);
        node.children.forEach(visit);
      };
      (roots.get(1) ?? []).forEach(visit);
      return found;
    },
    stop() {
      for (const id of timers.values()) {
        clearTimeout(id);
        clearInterval(id);
      }
    },
  };
}

/** Runs an autolinking command in `root` and reads its JSON answer. */
function autolinking(root, args) {
  const answer = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
      '--json',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (answer.status !== 0) throw new Error(`autolinking ${args.join(' ')} failed: ${answer.stderr}`);
  return JSON.parse(answer.stdout);
}

/** Every match of `pattern`'s first group in the files under `dirs` whose names match `files`. */
function namesIn(dirs, files, pattern) {
  const names = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['node_modules', '__tests__', '__mocks__', 'example', 'Tests'].includes(entry.name)) visit(full);
      } else if (files.test(entry.name)) {
        for (const [, name] of fs.readFileSync(full, 'utf8').matchAll(pattern)) names.add(name);
      }
    }
  };
  dirs.filter((dir) => fs.existsSync(dir)).forEach(visit);
  return names;
}

/**
 * The native modules a release build of `platform` links, by name: the Expo modules autolinking
 * adds (less those for debug builds only), by the names their native code registers, and the
 * TurboModules whose specs React Native and the autolinked libraries carry.
 */
function linkedModules(root, platform) {
  const expoDirs = autolinking(root, ['resolve', '--platform', platform])
    .modules.filter((module) => !module.debugOnly)
    .flatMap((module) =>
      platform === 'android' ? module.projects.map((p) => p.sourceDir) : module.pods.map((p) => p.podspecDir),
    );
  const expo = namesIn(expoDirs, /\.(kt|swift)$/, /\b(?:Name\(|moduleName\s*=\s*)"([A-Za-z0-9_]+)"/g);

  const config = autolinking(root, ['react-native-config', '--platform', platform]);
  const libraries = Object.values(config.dependencies)
    .filter((dependency) => dependency.platforms?.[platform])
    .map((dependency) => dependency.root);
  const reactNative = ['Libraries', 'src'].map((dir) => path.join(config.reactNativePath, dir));
  const turbo = namesIn(
    [...reactNative, ...libraries],
    /\.(js|ts|tsx)$/,
    /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g,
  );
  return { expo, turbo };
}

module.exports = { createPhoneHost, linkedModules };

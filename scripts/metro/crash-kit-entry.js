// Stands in for the phone crash kit's index (@sentry/react-native) as src/platform/crashReporter.ts
// imports it, in release bundles: the names it uses, each from its own module. The index
// re-exports every integration the kit has (`export *`), which tree shaking cannot trim.
// scripts/metro/crash-kit-entry.test.mjs checks that every name the crash reporter imports is here.
export { captureException, setUser } from '@sentry/core';
export { init } from '@sentry/react-native/dist/js/sdk';

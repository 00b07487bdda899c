// Stands in for the phone crash kit's index (@sentry/react-native) as src/platform/crashReporter.ts
// imports it, in release bundles: the two names it uses, each from its own module. The index
// re-exports every integration the kit has (`export *`), which tree shaking cannot trim.
export { setUser } from '@sentry/core';
export { init } from '@sentry/react-native/dist/js/sdk';

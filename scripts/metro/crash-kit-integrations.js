// Stands in for the phone crash kit's default integrations (@sentry/react-native's
// integrations/default.js) in release bundles. The kit's own list imports every integration it
// has, for tracing, replay, profiling, logs, screenshots and the browser, and tree shaking keeps
// all it imports; this list is the one the kit itself picks for what this app sets up
// (src/platform/crashReporter.ts: a DSN and an environment; no tracing, replay, profiling,
// logs, screenshots, view hierarchy, spotlight or failed-request capture), each integration from
// its own module. Switching one of those on needs this stand-in gone (scripts/metro/module-stubs.js).
import { httpContextIntegration } from '@sentry/browser';
import { dedupeIntegration, functionToStringIntegration, inboundFiltersIntegration } from '@sentry/core';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';

/** The kit's default integrations on a phone, in the kit's order, for the options the app passes. */
export function getDefaultIntegrations(options) {
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  ];
  if (options.enableNative) integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  integrations.push(expoContextIntegration(), primitiveTagIntegration());
  return integrations;
}

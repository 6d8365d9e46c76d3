// The SDK's modules one by one: its package entry and `init` bring session replay, user feedback,
// tracing and the browser SDK's whole index into the phone bundle, none of which the app uses.
import {
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  stackParserFromStackParserOptions,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoConstantsIntegration } from '@sentry/react-native/dist/js/integrations/expoconstants';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { shouldEnableNativeNagger, type ReactNativeClientOptions, type ReactNativeOptions } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
// Not a React hook: it installs the SDK's text encoder where the engine has none.
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import { DEFAULT_BUFFER_SIZE, makeNativeTransportFactory } from '@sentry/react-native/dist/js/transports/native';
import { getDefaultEnvironment } from '@sentry/react-native/dist/js/utils/environment';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { defaultStackParser, makeFetchTransport } from './browserSdkParts';
import { crashReportingOn, type CrashClientSettings, type CrashSdkInit } from './client';
import type { CrashReporting } from './types';

type Transport = ReactNativeOptions['transport'];

export type SentrySettings = CrashClientSettings<Transport>;

/**
 * The React Native client as the SDK's `init` starts it, with the integrations that shape an
 * error event on the phones: the handlers of uncaught errors and rejections, the native crash
 * layer (its scope kept in step, its linked errors, device, release and modules), the frames
 * rewritten for the uploaded source maps, and the SDK's own filters. Left out, as on the web:
 * automatic breadcrumbs (the app records its own) and everything tracing, replay and feedback.
 */
export function startNativeClient({ transport, ...options }: CrashSdkInit<Transport>): void {
  const enableNative = NATIVE.isNativeAvailable();
  installEncodePolyfill();
  if (enableNative) {
    // The native crash reports carry the same user and tags as the JavaScript events.
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    dedupeIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
    ...(enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    expoContextIntegration(),
    expoConstantsIntegration(),
    primitiveTagIntegration(),
  ];
  const clientOptions: ReactNativeClientOptions = {
    // The defaults `init` gives what the app leaves unset.
    enableNativeCrashHandling: true,
    enableNativeNagger: shouldEnableNativeNagger(undefined),
    autoInitializeNativeSdk: true,
    enableAutoPerformanceTracing: true,
    enableWatchdogTerminationTracking: true,
    patchGlobalPromise: true,
    sendClientReports: true,
    attachStacktrace: true,
    enableCaptureFailedRequests: false,
    enableNdk: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: false,
    propagateTraceparent: false,
    environment: getDefaultEnvironment(),
    ...options,
    enableNative,
    maxQueueSize: DEFAULT_BUFFER_SIZE,
    transport: transport ?? makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    integrations,
  } as ReactNativeClientOptions;
  initAndBind(ReactNativeClient, clientOptions);
}

/** The crash-reporting client of the apps, on the React Native build of the crash SDK. */
export function sentryCrashReporting(settings: SentrySettings = {}): CrashReporting {
  return crashReportingOn(startNativeClient, settings);
}

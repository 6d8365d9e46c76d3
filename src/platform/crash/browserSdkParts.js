// The few parts of the browser SDK that the React Native SDK's client and integrations use on the
// phones. They import them through the browser SDK's index (and the React SDK's, which re-exports
// it whole), and that index brings session replay, user feedback and tracing into the bundle;
// `metro.config.js` points those imports here on Android and iOS.
export { eventFromException, eventFromMessage, exceptionFromError } from '@sentry/browser/build/npm/esm/prod/eventbuilder.js';
export { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';

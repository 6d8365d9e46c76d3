export { defaultStackParser, eventFromException, eventFromMessage, exceptionFromError, makeFetchTransport } from '@sentry/browser';

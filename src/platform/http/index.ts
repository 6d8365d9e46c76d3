import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

/** The platform's fetch: the browser's on the web, React Native's (the platform's HTTP stack) on phones. */
export const defaultHttpClient = (): HttpClient => fetchHttpClient();

export { NetworkFailure } from './types';
export type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

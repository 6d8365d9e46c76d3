import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

/** React Native's fetch, on the platform's own HTTP stack. */
export const defaultHttpClient = (): HttpClient => fetchHttpClient();

export { NetworkFailure } from './types';
export type { HttpClient, HttpResponse } from './types';

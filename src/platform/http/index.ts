import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

/** The browser's fetch. */
export const defaultHttpClient = (): HttpClient => fetchHttpClient();

export { NetworkFailure } from './types';
export type { HttpClient, HttpResponse } from './types';

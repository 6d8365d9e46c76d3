import { NetworkFailure, type HttpClient } from './types';

/**
 * `fetch` rejects with a TypeError exactly when it got no HTTP answer (refused, reset, name not
 * resolved, offline); anything else it rejects with is some other fault.
 */
export function fetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, options = {}) {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'GET', ...(options.signal ? { signal: options.signal } : {}) });
      } catch (error) {
        if (error instanceof TypeError) throw new NetworkFailure(error.message, { cause: error });
        throw error;
      }
      let body: ArrayBuffer;
      try {
        body = await response.arrayBuffer();
      } catch (error) {
        // The connection broke while the body was arriving.
        if (error instanceof TypeError) throw new NetworkFailure(error.message, { cause: error });
        throw error;
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(body),
      };
    },
  };
}

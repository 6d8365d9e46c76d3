import http from 'node:http';

import { NetworkFailure, type HttpClient } from './types';

const socketLevelCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
]);

/**
 * A real HTTP client on Node's own transport, for tests against the local stand-ins (the Jest
 * presets replace `fetch` by one that never reaches a local server). Plain http only.
 */
export function nodeHttpClient(): HttpClient & { readonly requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    get(url, options = {}) {
      requested.push(url);
      return new Promise((resolve, reject) => {
        const request = http.get(url, options.signal ? { signal: options.signal } : {}, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) => reject(classify(error)));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              contentType: response.headers['content-type'] ?? null,
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        });
        request.on('error', (error) => reject(classify(error)));
      });
    },
  };
}

function classify(error: Error & { code?: string }): Error {
  return error.code && socketLevelCodes.has(error.code)
    ? new NetworkFailure(error.message, { cause: error })
    : error;
}

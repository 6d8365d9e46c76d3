/** What the app needs of an HTTP client: a plain GET whose body is left undecoded. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when the response has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Aborting it ends the request; the promise then rejects. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /** Rejects with `NetworkFailure` when no answer could be had at the socket level. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * A socket-level failure: the connection could not be opened, the host name did not resolve, or
 * the connection was reset. Every other failure of a request is an ordinary Error.
 */
export class NetworkFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkFailure';
  }
}

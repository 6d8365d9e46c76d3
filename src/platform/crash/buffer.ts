import type { Breadcrumb, CaptureHint, CrashScope, CrashSink, EarlyCapture, UncaughtKind } from './types';

/** Where uncaught errors are announced: the page's window. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface CrashBufferOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Errors kept until the client comes; past it the oldest go. */
  maxErrors?: number;
  /** Breadcrumbs kept; the client keeps no more of its own (its default). */
  maxBreadcrumbs?: number;
}

type Entry =
  | { kind: 'error'; error: unknown; hint: CaptureHint | undefined; early: EarlyCapture; scope: CrashScope | null }
  | { kind: 'breadcrumb'; breadcrumb: Breadcrumb; at: number; scope: CrashScope | null };

/**
 * Holds what the app reports before the crash client exists, and the page's uncaught errors
 * meanwhile, then hands it all to the client in the order it came, with the time it came at.
 *
 * At the hand-over it stops listening to the page in the same task as the client starts to: an
 * uncaught error is seen by one of them, never by both. Should the client never come (offline),
 * the oldest entries make room for new ones.
 */
export class CrashBuffer {
  private entries: Entry[] = [];
  private errors = 0;
  private breadcrumbs = 0;
  private scope: CrashScope | null = null;
  private sink: CrashSink | null = null;
  private readonly now: () => number;
  private readonly maxErrors: number;
  private readonly maxBreadcrumbs: number;
  private readonly onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    this.enqueueError(error ?? message, undefined, 'onerror');
  };
  private readonly onRejection = (event: Event) => {
    this.enqueueError((event as PromiseRejectionEvent).reason, undefined, 'onunhandledrejection');
  };

  constructor(
    private readonly target: ErrorEventTarget | null,
    { now = Date.now, maxErrors = 30, maxBreadcrumbs = 100 }: CrashBufferOptions = {},
  ) {
    this.now = now;
    this.maxErrors = maxErrors;
    this.maxBreadcrumbs = maxBreadcrumbs;
    target?.addEventListener('error', this.onError);
    target?.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Whether the client has taken over. */
  get handedOver(): boolean {
    return this.sink !== null;
  }

  setScope(scope: CrashScope): void {
    if (this.sink) this.sink.setScope(scope);
    else this.scope = scope;
  }

  captureError(error: unknown, hint?: CaptureHint): void {
    if (this.sink) this.sink.captureError(error, hint);
    else this.enqueueError(error, hint);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.sink) {
      this.sink.addBreadcrumb(breadcrumb);
      return;
    }
    this.entries.push({ kind: 'breadcrumb', breadcrumb, at: this.now(), scope: this.scope });
    if (++this.breadcrumbs > this.maxBreadcrumbs) this.dropOldest('breadcrumb');
  }

  /**
   * Gives everything held to the started client, each entry under the scope that was set when it
   * came, and from then on passes every call straight to it.
   */
  handOver(sink: CrashSink): void {
    if (this.sink) return;
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
    const entries = this.entries;
    this.entries = [];
    this.errors = this.breadcrumbs = 0;
    let applied: CrashScope | null = null;
    for (const entry of entries) {
      if (entry.scope !== applied && entry.scope) sink.setScope((applied = entry.scope));
      if (entry.kind === 'error') sink.captureError(entry.error, entry.hint, entry.early);
      else sink.addBreadcrumb(entry.breadcrumb, entry.at);
    }
    if (this.scope && this.scope !== applied) sink.setScope(this.scope);
    this.sink = sink;
  }

  private enqueueError(error: unknown, hint: CaptureHint | undefined, uncaught?: UncaughtKind): void {
    const early: EarlyCapture = uncaught ? { at: this.now(), uncaught } : { at: this.now() };
    this.entries.push({ kind: 'error', error, hint, early, scope: this.scope });
    if (++this.errors > this.maxErrors) this.dropOldest('error');
  }

  private dropOldest(kind: Entry['kind']): void {
    const index = this.entries.findIndex((entry) => entry.kind === kind);
    this.entries.splice(index, 1);
    if (kind === 'error') this.errors--;
    else this.breadcrumbs--;
  }
}

/** What the app's hooks see of an event: its tags. */
export interface TaggedEvent {
  tags?: { [key: string]: unknown };
}

/** A text (an activity name) or a map of text keys to values; it travels with the event. */
export type CaptureHint = string | Readonly<Record<string, unknown>>;

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  /**
   * Share of error events sent. It is the SDK's own option so that its native layer, which never
   * sees `beforeSend`, samples the events it captures itself; events of the JavaScript layer are
   * drawn in `beforeSend` alone.
   */
  sampleRate: number;
  /**
   * Sees every error event with the hint it was captured with (undefined for uncaught errors);
   * returns the event to send, or null to drop it.
   */
  beforeSend<E extends TaggedEvent>(event: E, hint: unknown): E | null;
}

export interface CrashScope {
  userId: string;
  tags: Readonly<Record<string, string>>;
}

export interface Breadcrumb {
  category: string;
  type?: string;
  message?: string;
  data?: Readonly<Record<string, unknown>>;
}

/** The crash-reporting client. */
export interface CrashReporting {
  /**
   * Starts the client with its handlers of uncaught errors, which report them and keep the app
   * running, then calls `appRunner`.
   */
  start(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  /** User and tags of every later event. */
  setScope(scope: CrashScope): void;
  /** Reports a caught error with its stack; resolves once the event is queued. */
  captureError(error: unknown, hint?: CaptureHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** How an error nobody caught reached the page: a thrown error or a rejected promise. */
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** What a capture made before the client existed brings along to it. */
export interface EarlyCapture {
  /** When it happened, in milliseconds since the epoch; the event keeps this time. */
  at: number;
  /** Set when nobody caught the error: the event is then reported as unhandled. */
  uncaught?: UncaughtKind;
}

/**
 * A started client, as the web's buffer of early calls hands them on: the calls of the app's
 * interface, those made before the client existed with the time they were made at.
 */
export interface CrashSink {
  setScope(scope: CrashScope): void;
  captureError(error: unknown, hint: CaptureHint | undefined, early?: EarlyCapture): void;
  /** `at`: when it was recorded, in milliseconds since the epoch (now when absent). */
  addBreadcrumb(breadcrumb: Breadcrumb, at?: number): void;
}

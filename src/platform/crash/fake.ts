import type { Breadcrumb, CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';

export interface RecordedCapture {
  error: unknown;
  hint: CaptureHint | undefined;
  /** The scope at the moment of the capture; null before one was set. */
  scope: CrashScope | null;
}

/** Keeps what the app hands the client, for tests; `start` runs the app runner at once. */
export class RecordingCrashReporting implements CrashReporting {
  options: CrashReportingOptions | null = null;
  scope: CrashScope | null = null;
  readonly captures: RecordedCapture[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async start(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    appRunner();
  }

  setScope(scope: CrashScope): void {
    this.scope = scope;
  }

  async captureError(error: unknown, hint?: CaptureHint): Promise<void> {
    this.captures.push({ error, hint, scope: this.scope });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

import type { AppAnalytics } from './types';

/** Starts, or fails with the given error, when the test settles it. */
export class ControlledAppAnalytics implements AppAnalytics {
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  initializeCalls = 0;

  initializeDefaultApp(): Promise<void> {
    this.initializeCalls++;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  succeed(): void {
    this.settle?.resolve();
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}

import type { Logger } from '../lib/log';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { HttpClient } from '../platform/http/types';
import type { Network } from '../platform/network/types';
import type { PreferencesStore } from '../platform/storage/preferences';

/** The preference that keeps the reports still to be sent, across restarts. */
export const pendingReportsKey = 'statsService_pendingReports';
/** Reports kept at most; past it the oldest go. */
export const maxPendingReports = 50;
/** The first wait after a failed send; it doubles with every failure up to `maxRetryDelayMs`. */
export const firstRetryDelayMs = 30_000;
export const maxRetryDelayMs = 30 * 60 * 1000;

/** A report not answered by then counts as failed and is sent again later. */
export const reportTimeoutMs = 30_000;

/** "sent", "refused" (the service will never take it: sending again is no use) or "failed". */
export type ReportOutcome = 'sent' | 'refused' | 'failed';

export interface PendingReportsDeps {
  /** Sends one report, given its query; never rejects. */
  send(query: string): Promise<ReportOutcome>;
  preferences: Pick<PreferencesStore, 'getItem' | 'setItem'>;
  clock: Clock;
  network: Pick<Network, 'onChange'>;
  logger: Logger;
}

// What a stored entry must look like: the query of one signed impression report.
const reportQuery = /^_v=3&a=[0-9a-f-]+&n=admob&e=i&t=\d+&_s=[a-z0-9_-]+$/;

/**
 * Impression reports whose send failed, kept in the preferences and sent again, oldest first and
 * one at a time, after a growing wait, at once when the network comes back, and at the next start.
 * A retried report keeps its time and signature, so it is the same report, sent once more only
 * when the last try failed.
 */
export class PendingReports {
  private queue: string[] | null = null;
  private loading: Promise<string[]> | null = null;
  private flushing = false;
  private retryTimer: TimerHandle | null = null;
  private retryDelayMs = firstRetryDelayMs;
  private dropped = 0;

  constructor(private readonly deps: PendingReportsDeps) {}

  /** Sends what an earlier run left, and follows the network from now on. */
  start(): void {
    this.deps.network.onChange((type) => {
      if (type !== 'none') this.retryNow();
    });
    void this.flush();
  }

  /** Sends a new report; one that fails joins the queue. */
  async submit(query: string): Promise<void> {
    const outcome = await this.deps.send(query);
    if (outcome === 'failed') {
      await this.add(query);
      // A flush under way sends it too, or schedules the retry when it fails.
      if (!this.flushing) this.scheduleRetry();
    } else if (outcome === 'sent' && this.retryTimer) {
      // The service answers again: what waits need not wait for its timer.
      this.retryNow();
    }
  }

  private retryNow(): void {
    this.retryDelayMs = firstRetryDelayMs;
    void this.flush();
  }

  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    this.cancelRetry();
    try {
      const queue = await this.load();
      while (queue.length > 0) {
        const query = queue[0]!;
        const outcome = await this.deps.send(query);
        if (outcome === 'failed') {
          this.scheduleRetry();
          return;
        }
        // The entry may have been dropped for a newer one meanwhile.
        const index = queue.indexOf(query);
        if (index >= 0) queue.splice(index, 1);
        await this.save();
      }
      this.retryDelayMs = firstRetryDelayMs;
    } catch (error) {
      this.deps.logger.console(String(error));
    } finally {
      this.flushing = false;
    }
  }

  private async add(query: string): Promise<void> {
    const queue = await this.load();
    queue.push(query);
    if (queue.length > maxPendingReports) {
      const count = queue.length - maxPendingReports;
      queue.splice(0, count);
      this.dropped += count;
      this.deps.logger.console(
        `Report queue full: the oldest report was dropped (${this.dropped} dropped since start)`,
      );
    }
    await this.save();
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, maxRetryDelayMs);
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The queue, read once from the preferences; unreadable preferences leave it in memory only. */
  private load(): Promise<string[]> {
    if (this.queue) return Promise.resolve(this.queue);
    this.loading ??= this.deps.preferences.getItem(pendingReportsKey).then(
      (stored) => (this.queue = parseQueue(stored)),
      () => (this.queue = []),
    );
    return this.loading;
  }

  private async save(): Promise<void> {
    try {
      await this.deps.preferences.setItem(pendingReportsKey, JSON.stringify(this.queue ?? []));
    } catch (error) {
      this.deps.logger.console(`Pending reports not stored: ${String(error)}`);
    }
  }
}

function parseQueue(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((entry): entry is string => typeof entry === 'string' && reportQuery.test(entry)).slice(-maxPendingReports);
  } catch {
    return [];
  }
}

/**
 * One try of a report. A failure worth another try is one without an answer (refused, reset,
 * cut short, too slow) or one the service says is passing (5xx, 408, 429); any other 4xx is
 * final, as the same report would be refused again.
 */
export async function sendReport(deps: { http: HttpClient; clock: Clock; logger: Logger }, url: string): Promise<ReportOutcome> {
  deps.logger.console(`Report url -> ${url}`);
  const abort = new AbortController();
  let timer: TimerHandle | null = null;
  const timedOut = new Promise<never>((_, reject) => {
    timer = deps.clock.setTimeout(() => {
      timer = null;
      abort.abort();
      reject(new Error(`Report timed out after ${reportTimeoutMs} ms`));
    }, reportTimeoutMs);
  });
  try {
    const { status } = await Promise.race([deps.http.get(url, { signal: abort.signal }), timedOut]);
    if (status < 400) return 'sent';
    const passing = status >= 500 || status === 408 || status === 429;
    deps.logger.console(`Report ${passing ? 'failed' : 'refused'}: HTTP ${status}`);
    return passing ? 'failed' : 'refused';
  } catch (error) {
    deps.logger.console(String(error));
    return 'failed';
  } finally {
    if (timer) deps.clock.clearTimeout(timer);
  }
}

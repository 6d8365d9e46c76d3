import type { StatsServiceConfig } from '../config/records';
import type { Logger } from '../lib/log';
import { SingleSubscriberStream } from '../lib/singleSubscriberStream';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Network } from '../platform/network/types';
import type { RandomSource } from '../platform/random/types';
import type { PreferencesStore } from '../platform/storage/preferences';
import { loadable } from '../lib/loadable';
import { impressionSignatureCode } from './impressionSignatureCode';
import type { PendingReports } from './pendingReports';

/** The reports' sending and queue: code of their own, as the first screen needs none of it. */
const pendingReportsCode = loadable(() => import('./pendingReports'));

export const pingIntervalMs = 30 * 60 * 1000;

/** The part of the interstitial manager that the remote settings write. */
export interface InterstitialDelayTarget {
  delayMs: number;
}

export interface StatsServiceDeps {
  http: HttpClient;
  clock: Clock;
  random: RandomSource;
  lifecycle: AppLifecycle;
  logger: Logger;
  /** Keeps the impression reports that failed until they are sent. */
  preferences: Pick<PreferencesStore, 'getItem' | 'setItem'>;
  network: Pick<Network, 'onChange'>;
  /**
   * Whether each ping reply is logged whole (preview and test builds). Otherwise only the members
   * the app reads are: the service may add one that identifies the install.
   */
  logWholeReplies: boolean;
  /**
   * Scheme, host and port that replace "https://" + the host of `baseUrl`, for a local stand-in;
   * null in production.
   */
  origin: string | null;
}

/**
 * The app's client of the builder's statistics service: pings at start, on every return from the
 * background and every 30 minutes in the foreground, applies the remote settings of each reply,
 * and reports interstitial impressions. Nothing here ever fails towards its caller.
 */
export class StatsService {
  /** Splash delays drawn from the remote range; the splash screen is the one reader and closes it. */
  readonly splashDelays = new SingleSubscriberStream<number>();
  private launchPending = true;
  private returnedFromBackground = false;
  private inBackground = false;
  /** The last "isEnabled" of a reply; true until one says otherwise. */
  remoteEnabled = true;
  private pingTimer: TimerHandle | null = null;
  private reports: Promise<PendingReports> | null = null;
  private reportsStarted = false;

  constructor(
    private readonly config: StatsServiceConfig,
    private readonly interstitials: InterstitialDelayTarget,
    private readonly deps: StatsServiceDeps,
  ) {}

  async ping(): Promise<void> {
    const query = {
      _v: '3',
      a: this.config.appUuid,
      l: this.takeLaunchPending() ? '1' : '0',
      f: this.takeReturnedFromBackground() ? '1' : '0',
      _cb: String(this.deps.clock.now()),
    };
    try {
      const url = this.url('/v3/ping/', query);
      this.deps.logger.console(`Ping url -> ${url}`);
      const reply = decodeJson(await this.deps.http.get(url));
      this.deps.logger.console(JSON.stringify(this.deps.logWholeReplies ? reply : readMembers(reply)));
      this.apply(reply);
    } catch (error) {
      this.deps.logger.console(String(error));
    }
    this.scheduleNextPing();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const fields = {
        appUuid: this.config.appUuid,
        time: String(this.deps.clock.now()),
        network: 'admob',
        event: 'i',
      };
      const impressionSignature = await impressionSignatureCode.load();
      const query = {
        _v: '3',
        a: fields.appUuid,
        n: fields.network,
        e: fields.event,
        t: fields.time,
        _s: impressionSignature(this.config.appKey, fields),
      };
      await this.startReports();
      await (await this.pendingReports()).submit(queryString(query));
    } catch (error) {
      this.deps.logger.console(String(error));
    }
  }

  /**
   * Follows the network for the reports still to be sent and sends those of an earlier run; the
   * composition root calls it once the first screen is idle, and the first report does if that
   * has not happened yet. A queue whose code cannot be loaded is loaded again by the next report.
   */
  async startReports(): Promise<void> {
    if (this.reportsStarted) return;
    try {
      const reports = await this.pendingReports();
      if (this.reportsStarted) return;
      this.reportsStarted = true;
      reports.start();
    } catch (error) {
      this.deps.logger.console(String(error));
    }
  }

  private pendingReports(): Promise<PendingReports> {
    this.reports ??= pendingReportsCode.load().then(
      ({ PendingReports: Queue, sendReport }) =>
        new Queue({ ...this.deps, send: (query) => sendReport(this.deps, `${this.origin()}/v3/event/?${query}`) }),
      (error: unknown) => {
        this.reports = null;
        throw error;
      },
    );
    return this.reports;
  }

  handleLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.returnedFromBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Applies the members in order; the first of the wrong type stops the rest. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`Reply is not a JSON object but a JSON ${jsonKind(reply)}`);
    }
    const members = reply as Record<string, unknown>;
    const isEnabled = booleanMember(members, 'isEnabled');
    if (isEnabled !== null) this.remoteEnabled = isEnabled;
    const delay = integerMember(members, 'interstitialDelay');
    if (delay !== null) this.interstitials.delayMs = delay;
    const min = integerMember(members, 'splashDelayMin');
    const max = integerMember(members, 'splashDelayMax');
    if (min !== null && max !== null) {
      if (min > max) throw new RangeError(`Empty splash delay range: ${min} > ${max}`);
      if (this.splashDelays.isClosed) throw new Error('Splash delays are closed');
      this.splashDelays.add(min + this.deps.random.nextInt(max - min + 1));
    }
  }

  /**
   * One chain at most, and none in the background: two pings in flight would otherwise each start
   * a chain, and a ping that ends after a pause would ping from the background.
   */
  private scheduleNextPing(): void {
    this.cancelPingTimer();
    if (this.inBackground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, pingIntervalMs);
  }

  /** Production requests go over https to the host of `baseUrl`; its path and query are unused. */
  private url(path: string, query: Record<string, string>): string {
    return `${this.origin()}${path}?${queryString(query)}`;
  }

  private origin(): string {
    return this.deps.origin ?? `https://${hostOf(this.config.baseUrl)}`;
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeReturnedFromBackground(): boolean {
    const value = this.returnedFromBackground;
    this.returnedFromBackground = false;
    return value;
  }
}

/**
 * Creates the process's statistics service, has it follow the app's lifecycle and, when the
 * configuration enables it, sends the first ping at once (without waiting for it). The reports an
 * earlier run left wait for `startReports`.
 */
export function startStatsService(
  config: StatsServiceConfig,
  interstitials: InterstitialDelayTarget,
  deps: StatsServiceDeps,
): StatsService {
  const service = new StatsService(config, interstitials, deps);
  deps.lifecycle.subscribe((state) => service.handleLifecycleChange(state));
  if (config.enabled) {
    void service.ping();
  }
  return service;
}

const queryString = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');

const readMemberNames = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];

/** The members of a reply that the app reads, for a log line; of a reply that is no object, its kind. */
function readMembers(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return jsonKind(reply);
  return Object.fromEntries(Object.entries(reply).filter(([key]) => readMemberNames.includes(key)));
}

const jsonKind = (value: unknown) => (Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value);

/** A member's value, or null when it is absent or null; throws when it has the wrong type. */
function booleanMember(members: Record<string, unknown>, key: string): boolean | null {
  const value = members[key] ?? null;
  if (value !== null && typeof value !== 'boolean') throw wrongType(key, value, 'a boolean');
  return value;
}

function integerMember(members: Record<string, unknown>, key: string): number | null {
  const value = members[key] ?? null;
  if (value !== null && !Number.isInteger(value)) throw wrongType(key, value, 'an integer');
  return value as number | null;
}

const wrongType = (key: string, value: unknown, expected: string) =>
  new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);

/** The host of an absolute URL, without user info or port. */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  if (!match || !match[1]) throw new Error(`No host in URL: ${url}`);
  return match[1];
}

const latin1Labels = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'us-ascii', 'ascii']);

/** The body as JSON, read in the charset the reply declares, or Latin-1 when it declares none. */
function decodeJson(response: HttpResponse): unknown {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType ?? '')?.[1]?.toLowerCase();
  const text =
    charset === undefined || latin1Labels.has(charset)
      ? Array.from(response.body, (byte) => String.fromCharCode(byte)).join('')
      : new TextDecoder(charset, { fatal: true }).decode(response.body);
  return JSON.parse(text);
}

import type { AppConfig } from '../config/appConfig';
import type { CrashReportingOptions, CrashScope, TaggedEvent } from '../platform/crash/types';
import type { RandomSource } from '../platform/random/types';

/** Share of error events that are sent. */
const crashSampleRate = 0.1;

type ReleaseFields = Pick<AppConfig, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion'>;

export function releaseName(config: ReleaseFields): string {
  return `${config.packageName}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The event goes with an "activity" tag when it was captured with an activity name as hint. */
export function tagActivity<E extends TaggedEvent>(event: E, hint: unknown): E {
  if (typeof hint === 'string') event.tags = { ...event.tags, activity: hint };
  return event;
}

/**
 * Options of the client. The rate is the SDK's own, for the events its native layer captures; for
 * events of the JavaScript layer the draw is ours (the client's cannot be steered): each is dropped
 * when a uniform draw is above the rate.
 */
export function crashReportingOptions(
  config: AppConfig,
  { random, dsnOverride }: { random: RandomSource; dsnOverride: string | null },
): CrashReportingOptions {
  return {
    dsn: dsnOverride ?? config.crashReporting.dsn,
    release: releaseName(config),
    sampleRate: crashSampleRate,
    beforeSend: (event, hint) => (random.next() > crashSampleRate ? null : tagActivity(event, hint)),
  };
}

export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReporting.buildId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageName,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

/*
 * Builds shell services on fake platform parts and returns the same fakes beside them, so a test
 * can move the clock or read what was recorded while the services use those very instances.
 */
import { createLogger, recordingSink } from '../../core/log';
import { FakeClock } from '../../platform/clock/fake';
import { RecordingEventAnalytics } from '../../platform/event-analytics/fake';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { RecordingScreenOrientation } from '../../platform/orientation/fake';
import { ScriptedRandom } from '../../platform/random/fake';
import { createShellServices } from '../createShellServices';
import type { ShellServices } from '../services';

/** Shell services on fakes, with the fakes at hand for the test to drive and inspect. */
export function fakeShellServices(
  options: { locales?: string[]; random?: number[]; slots?: Partial<ShellServices> } = {},
) {
  const analytics = new RecordingEventAnalytics();
  const clock = new FakeClock();
  const orientation = new RecordingScreenOrientation();
  const locale = new FakeDeviceLocale(options.locales);
  const log = recordingSink();
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  // Without options the random script holds the single value 0. The scripted source is not
  // returned, so a test needing other draws must pass them in up front.
  const services = createShellServices(
    {
      analytics,
      // The void drops the length that push returns, so the callback yields nothing.
      captureError: (error, hint) => void captures.push({ error, hint }),
      clock,
      random: new ScriptedRandom(options.random ?? [0]),
      logger: createLogger([log]),
      orientation,
      locale,
      assetModules: {},
    },
    options.slots,
  );
  return { services, analytics, clock, orientation, locale, log, captures };
}

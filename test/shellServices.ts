/*
 * Wires the real shell services and a real navigation hub to fakes of the platform. Services and
 * hub report into the same fakes that are returned, so a test drives the clock or locale and then
 * reads the analytics, log and captured errors.
 */
import { createLogger, recordingSink } from '../src/lib/log';
import { FakeClock } from '../src/platform/clock/fake';
import { RecordingEventAnalytics } from '../src/platform/event-analytics/fake';
import { FakeDeviceLocale } from '../src/platform/locale/fake';
import { RecordingScreenOrientation } from '../src/platform/orientation/fake';
import { ScriptedRandom } from '../src/platform/random/fake';
import { createShellServices, type ShellServicesDeps } from '../src/shell/createShellServices';
import { NavigationHub } from '../src/shell/navigation/navigationHub';

/** Shell services on fakes, with the fakes at hand for the test to drive and inspect. */
export function fakeShellServices(
  options: { locales?: string[]; random?: number[]; parts?: Partial<ShellServicesDeps> } = {},
) {
  const analytics = new RecordingEventAnalytics();
  const clock = new FakeClock();
  const orientation = new RecordingScreenOrientation();
  const locale = new FakeDeviceLocale(options.locales);
  const log = recordingSink();
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  // Errors the hub reports land in `captures` in order, with their hints, instead of being thrown.
  const hub = new NavigationHub({ analytics, captureError: (error, hint) => void captures.push({ error, hint }) });
  // `parts` comes last and wins. A part replaced there is the test's own to drive, as the returned
  // fakes remain the ones made above.
  const services = createShellServices({
    hub,
    clock,
    random: new ScriptedRandom(options.random ?? [0]),
    logger: createLogger([log]),
    orientation,
    locale,
    assetModules: {},
    ...options.parts,
  });
  return { services, analytics, clock, orientation, locale, log, captures };
}

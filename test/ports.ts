import { NetworkFailure, type HttpClient } from '../src/platform/http/types';
import { FakeAdNetwork } from '../src/platform/ads/fake';
import { ControlledAppAnalytics } from '../src/platform/app-analytics/fake';
import { FakeClock } from '../src/platform/clock/fake';
import { fakeConsentPlatform } from '../src/platform/consent/fake';
import { RecordingCrashReporting } from '../src/platform/crash/fake';
import { fakeDevice } from '../src/platform/device/fake';
import { RecordingEventAnalytics } from '../src/platform/event-analytics/fake';
import { FakeFontProvider } from '../src/platform/fonts/fake';
import { FakeLifecycle } from '../src/platform/lifecycle/fake';
import { FakeDeviceLocale } from '../src/platform/locale/fake';
import { FakeNetwork } from '../src/platform/network/fake';
import { RecordingScreenOrientation } from '../src/platform/orientation/fake';
import { fakePlayerHost } from '../src/platform/player/fake';
import type { Ports } from '../src/platform/ports';
import { ScriptedRandom } from '../src/platform/random/fake';
import { MemoryKeyValueBackend } from '../src/platform/storage/fake';
import { FakeUrlLauncher } from '../src/platform/url-launcher/fake';
import { FakeWebView } from '../src/platform/webview/fake';

/** A device without a connection: every request fails at the socket level, as the real client's do. */
export const offlineHttp: HttpClient = {
  get: async (url) => {
    throw new NetworkFailure(`offline: ${url}`);
  },
};

/**
 * Every port of the app on a fake; the fakes a test drives are at hand beside the set. Offline
 * unless `http` is given, so the statistics service's pings fail and change nothing.
 */
export function fakePorts({
  preferences = {},
  pages = [],
  http = offlineHttp,
}: { preferences?: Record<string, string>; pages?: string[]; http?: HttpClient } = {}) {
  const fakes = {
    ads: new FakeAdNetwork(),
    clock: new FakeClock(),
    crash: new RecordingCrashReporting(),
    eventAnalytics: new RecordingEventAnalytics(),
    keyValue: new MemoryKeyValueBackend(preferences),
    lifecycle: new FakeLifecycle(),
    orientation: new RecordingScreenOrientation(),
    webView: new FakeWebView(pages),
  };
  const ports: Ports = {
    ...fakes,
    appAnalytics: new ControlledAppAnalytics(),
    consent: fakeConsentPlatform(),
    device: fakeDevice(),
    fonts: new FakeFontProvider(),
    http,
    locale: new FakeDeviceLocale(),
    network: new FakeNetwork(),
    player: fakePlayerHost(),
    random: new ScriptedRandom([0]),
    urlLauncher: new FakeUrlLauncher(),
    webView: fakes.webView.port,
  };
  return { ports, ...fakes };
}

import { nodeHttpClient } from '../src/platform/http/fake';
import { FakeNetwork } from '../src/platform/network/fake';
import { fakePlayerHost } from '../src/platform/player/fake';
import { FakeUrlLauncher } from '../src/platform/url-launcher/fake';
import { FakeWebView } from '../src/platform/webview/fake';
import type { ScreenPorts } from '../src/shell/ports';

/** Screen ports on fakes (HTTP is real, for the stand-ins); a test replaces the ones it drives. */
export function fakeScreenPorts(overrides: Partial<ScreenPorts> = {}): ScreenPorts {
  return {
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebView([]).port,
    httpClient: nodeHttpClient(),
    network: new FakeNetwork(),
    player: fakePlayerHost(),
    ...overrides,
  };
}

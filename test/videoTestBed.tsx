/*
 * Supplies what the video screens need without a navigator: `wrap` puts the elements under test
 * inside the service, port and theme providers. Its values are created once per call, so repeated
 * wraps share one clock, log, network and player, and the test can drive these through the
 * returned object.
 */
import type { ReactNode } from 'react';

import { createLogger, recordingSink } from '../src/lib/log';
import { FakeClock } from '../src/platform/clock/fake';
import { nodeHttpClient } from '../src/platform/http/fake';
import { FakeNetwork } from '../src/platform/network/fake';
import { RecordingScreenOrientation } from '../src/platform/orientation/fake';
import { fakePlayerHost } from '../src/platform/player/fake';
import { AppServicesProvider, type AppServices } from '../src/shell/services';
import { appTheme } from '../src/generated/theme';
import { ThemeProvider } from '../src/theme';
import { ScreenPortsProvider } from '../src/shell/ports';
import { fakeScreenPorts } from './screenPorts';

/** The services and ports the video screens read, as fakes (HTTP is real, for the stand-ins). */
export function videoTestBed() {
  const clock = new FakeClock();
  const log = recordingSink();
  const logger = createLogger([log]);
  const orientation = new RecordingScreenOrientation();
  const navigations: { target: unknown }[] = [];
  // Records the target, then runs the continuation synchronously, so the navigation has already
  // happened when the returned promise settles.
  const hub = {
    navigate: async (target: unknown, continuation: () => void) => {
      navigations.push({ target });
      continuation();
    },
  };
  // Only what the video screens read of the app's services.
  const services = { clock, logger, orientation, hub } as unknown as AppServices;
  // Held by name so that the test gets the very network and player the screens use; the remaining
  // ports are defaults of `fakeScreenPorts`.
  const ports = { httpClient: nodeHttpClient(), network: new FakeNetwork(), player: fakePlayerHost() };
  const screenPorts = fakeScreenPorts(ports);
  const theme = appTheme();
  const wrap = (children: ReactNode) => (
    <AppServicesProvider value={services}>
      <ScreenPortsProvider value={screenPorts}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </ScreenPortsProvider>
    </AppServicesProvider>
  );
  return { clock, log, logger, orientation, navigations, services, ports, theme, wrap };
}

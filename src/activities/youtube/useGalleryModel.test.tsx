import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, Suspense, use, type ReactNode } from 'react';

import { endpoints } from '../../lib/endpoints';
import { nodeHttpClient } from '../../platform/http/fake';
import type { HttpClient } from '../../platform/http/types';
import { ScreenPortsProvider } from '../../shell/ports';
import { youtube } from '../../../test/definitions';
import { fakeScreenPorts } from '../../../test/screenPorts';
import { videoTestBed } from '../../../test/videoTestBed';
import { GalleryListView } from './GalleryListView';
import { useGalleryModel } from './useGalleryModel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const youtubeApi = require('../../../tools/standins/youtube-api.ts');

let api: Awaited<ReturnType<typeof youtubeApi.start>>;
beforeAll(async () => {
  api = await youtubeApi.start();
});
afterAll(() => api.close());
// Empties the log in place, so `pageRequests` counts only what the current test caused.
beforeEach(() => api.requests.splice(0));

const definition = youtube({ apiKey: youtubeApi.validKey, playlistId: youtubeApi.playlists.short });
const pageRequests = () => api.requests.filter((r: { path: string }) => r.path === '/youtube/v3/playlistItems').length;

/** The gallery on the video stand-in: the Data API's address is the stand-in's. */
function onStandin(children: ReactNode) {
  const real = nodeHttpClient();
  // The hook passes no address of its own, so the swap happens in the client, on the finished URL.
  const httpClient: HttpClient = { get: (url) => real.get(url.replace(endpoints.youtubeApiBase, api.url)) };
  const bed = videoTestBed();
  return bed.wrap(<ScreenPortsProvider value={fakeScreenPorts({ ...bed.ports, httpClient })}>{children}</ScreenPortsProvider>);
}

function Gallery() {
  const model = useGalleryModel(definition);
  return <GalleryListView model={model} onOpenVideo={() => {}} />;
}

/** Suspends until `gate` resolves: the builds of its siblings until then are thrown away. */
function Gate({ gate }: { gate: Promise<void> }) {
  use(gate);
  return null;
}

const firstTitle = 'Lesson 1: short basics';

test('builds that React throws away ask for no page; the committed one asks once', async () => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await render(
    onStandin(
      <Suspense fallback={null}>
        <Gallery />
        <Gate gate={gate} />
      </Suspense>,
    ),
  );
  // Waits in real time, so that a load wrongly started by a discarded build could reach the server
  // and be counted.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(pageRequests()).toBe(0);

  // Resolving the gate lets the whole boundary commit, and only then does the effect call
  // `model.start()`.
  await act(async () => open());
  await screen.findByText(firstTitle);
  expect(pageRequests()).toBe(1);
});

test("React's development remount keeps the model: one request, and the list still fills", async () => {
  // `StrictMode` runs the effect, its cleanup and the effect again. The second run cancels the
  // pending close before its microtask fires, so the first load goes on and fills the list.
  await render(
    onStandin(
      <StrictMode>
        <Gallery />
      </StrictMode>,
    ),
  );
  await screen.findByText(firstTitle);
  expect(pageRequests()).toBe(1);
});

/*
 * Exercises screens whose code arrives late: what is drawn while it loads, after it arrives and
 * after it fails, and how the registry prefetches it. Imports are replaced by promises the tests
 * settle by hand, so each stage can be held and inspected. The rendering tests go through a real
 * registry and error boundary with faked services, while the prefetch test builds its own registry
 * with a hand-run idle queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AboutActivityConfig } from '../../config/activity';
import { about } from '../../../test/definitions';
import { renderScreen } from '../../../test/renderScreen';
import { fakeShellServices } from '../../../test/shellServices';
import { ScreenErrorBoundary } from '../errors/ScreenErrorBoundary';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { EmptyActivityScreen } from './EmptyActivityScreen';
import { loadingPageFrame } from './loadingFrames';
import { ScreenRegistry, type ActivityScreen, type PageScreen } from './screenRegistry';

/** An `import()` the test settles by hand, one per call. */
function scriptedImport<T>() {
  // The length of this list is also the number of times loading was started, which the retry and
  // prefetch tests count.
  const calls: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Uses the same scaffold as a real screen, so the banner decorator can apply once this body is
 * loaded.
 */
function AboutBody({ definition }: { definition: AboutActivityConfig }) {
  return (
    <ActivityScaffold definition={definition}>
      <Text>about body</Text>
    </ActivityScaffold>
  );
}

// React logs every caught render error; the reports under test go to the crash capture.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the lazy screen with its import still pending; callers settle it through code.calls[0]
 * and read reported errors from captures.
 */
async function renderLazyAbout() {
  const code = scriptedImport<ActivityScreen<'about'>>();
  const captures: { error: unknown; hint: Record<string, unknown> }[] = [];
  // The decorator draws a banner for any definition that asks for one, and the one below does, so
  // a missing banner comes from the loading frame.
  const fakes = fakeShellServices({
    parts: { frameDecorators: [({ definition }) => (definition.showBanner ? <Text>banner</Text> : null)], captureError: (error, hint) => void captures.push({ error, hint }) },
  });
  fakes.services.screens.registerLazy('about', code.load);
  const Screen = fakes.services.screens.screenForKind('about');
  await renderScreen(
    <ScreenErrorBoundary route="/about">
      <Screen definition={about({ title: 'About us', showBanner: true, bannerPlacementNames: ['adMobBanner'] })} />
    </ScreenErrorBoundary>,
    { fakes },
  );
  return { ...fakes, code, captures };
}

test('code slower than 400 ms shows a loading indicator in the frame, until the screen comes', async () => {
  // Switched on before rendering, so that the delay started at mount is a fake timer too.
  jest.useFakeTimers();
  try {
    const { code } = await renderLazyAbout();
    // 399 ms is the last moment without an indicator; the single millisecond after it reaches the
    // 400 ms threshold.
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => code.calls[0].resolve(AboutBody));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('about body')).toBeTruthy();
  } finally {
    // In a finally block so that a failed assertion does not leave fake timers on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

test('while its code loads a screen shows its frame and toolbar, no body and no banner; then the screen', async () => {
  const { code } = await renderLazyAbout();
  expect(screen.getByText('About us')).toBeTruthy();
  expect(screen.getByTestId('activity-frame')).toBeTruthy();
  expect(screen.queryByText('about body')).toBeNull();
  expect(screen.queryByText('banner')).toBeNull();

  await act(async () => code.calls[0].resolve(AboutBody));
  expect(screen.getByText('about body')).toBeTruthy();
  expect(screen.getByText('banner')).toBeTruthy();
});

test('code that fails to load shows the error view; "Try again" loads it again', async () => {
  const { code, captures } = await renderLazyAbout();
  const failure = new Error('Loading module failed');
  await act(async () => code.calls[0].reject(failure));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The very error that rejected the import must be reported, with the route given to the
  // boundary.
  expect(captures).toEqual([expect.objectContaining({ error: failure, hint: expect.objectContaining({ route: '/about' }) })]);

  await fireEvent.press(screen.getByText('Try again'));
  // A second call shows that the failure was not kept: the retry mounts the component afresh and
  // starts a new import, with the frame drawn again meanwhile.
  expect(code.calls).toHaveLength(2);
  expect(screen.getByText('About us')).toBeTruthy();
  await act(async () => code.calls[1].resolve(AboutBody));
  expect(screen.getByText('about body')).toBeTruthy();
});

test.each([
  ['the frame of the definition its params carry', 'about', 'Framed'],
  ['not found without one', undefined, 'Page not found'],
])('a loading page shows %s', async (_case, params, shown) => {
  // The resolver turns params into a definition or null, and null is what selects the not-found
  // page.
  const Frame = loadingPageFrame((p) => (p === 'about' ? about({ title: 'Framed' }) : null));
  await renderScreen(<Frame params={params} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

describe('prefetch', () => {
  // Idle tasks are queued instead of run, so the test chooses the moment the app becomes idle.
  function idleRegistry() {
    const idle: (() => void)[] = [];
    const registry = new ScreenRegistry(EmptyActivityScreen, { whenIdle: (task) => idle.push(task) });
    return { registry, idle };
  }

  test('once the first screen is idle, every lazy part loads once; a part that failed loads on first use', async () => {
    const { registry, idle } = idleRegistry();
    const gallery = scriptedImport<ActivityScreen<'youtube'>>();
    const player = scriptedImport<PageScreen>();
    const extra = scriptedImport<unknown>();
    // Covers the three ways to add a lazy part: a screen by kind, a page by name, and a bare
    // loadable that is neither.
    registry
      .registerLazy('youtube', gallery.load)
      .registerLazyPage('videoPlayer', player.load, () => null)
      .prefetch({ loaded: null, load: extra.load });

    registry.prefetchWhenIdle();
    registry.prefetchWhenIdle();
    // Two requests queue a single task, so each mounted activity screen can ask for the prefetch
    // without repeating it.
    expect(idle).toHaveLength(1);
    // Queuing alone loads nothing; the imports start when the idle task runs.
    expect([gallery.calls, player.calls, extra.calls].map((c) => c.length)).toEqual([0, 0, 0]);

    idle[0]();
    expect([gallery.calls, player.calls, extra.calls].map((c) => c.length)).toEqual([1, 1, 1]);
    // Only the gallery fails; the other two stay pending, as their call counts are all that
    // matters.
    await act(async () => gallery.calls[0].reject(new Error('offline')));

    const Gallery = registry.screenForKind('youtube');
    await renderScreen(<Gallery definition={{ ...about(), kind: 'youtube' } as never} />);
    // One call from the prefetch and one from mounting the screen, so a failed prefetch does not
    // block later use.
    expect(gallery.calls).toHaveLength(2);
  });
});

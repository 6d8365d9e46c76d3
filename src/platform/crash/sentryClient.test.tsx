/*
 * Runs the React Native crash client against a recording transport and checks the events that
 * would leave the phone. One client, started in `beforeAll`, serves every test, so order matters:
 * the scope set by one test still holds in the later ones, and a test has to take its own events
 * out of `sent` before the next begins. An uncaught error goes through the SDK's handler, then the
 * one that marks it non-fatal, and ends in the mock that stands for React Native's default
 * handler.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../../config/appConfig';
import { crashReportingOptions, crashScope } from '../../telemetry/crashReporting';
import { ScriptedRandom } from '../random/fake';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { keepRunningAfterUncaughtErrors } from './keepRunning';
import { sentryCrashReporting } from './sentryClient';
import { eventsSent, recordingTransport } from '../../../test/crashTransport';

type SentEvent = {
  level?: string;
  message?: string;
  exception?: { values?: { value?: string }[] };
  tags?: Record<string, string>;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  release?: string;
};

const config = {
  packageName: 'com.plimsor.guide',
  versionName: '1.0.2',
  versionCode: 1010,
  builderVersion: '2.70.8',
  crashReporting: { buildId: '40213', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.com/42' },
} as AppConfig;

// One client per process, as in the app: the tests below run in order against it.
const sent: SentEvent[] = [];
/**
 * Sampling draws a test lines up in advance. When the list is empty the scripted 0 is used, which
 * lies under the rate, so events outside the sampling test are kept.
 */
const draws: number[] = [];
const random = new ScriptedRandom([0]);
const reactNativeDefaultHandler = jest.fn();
let handlerSeenByApp: unknown = null;

/** The parts of React Native's error utilities that its bridge and timers use. */
const errorUtils = ErrorUtils as typeof ErrorUtils & {
  reportFatalError(error: Error): void;
  applyWithGuard(fn: () => void, context: unknown): void;
};

const messageOf = (event: SentEvent) => event.exception?.values?.[0]?.value;

const sentEvents = (count: number) => eventsSent(sent, count);

const crash = sentryCrashReporting({ beforeStart: keepRunningAfterUncaughtErrors, transport: recordingTransport(sent) });

/**
 * Has to be in place before `beforeAll` starts the client, or the one call that sets up the native
 * layer would go unrecorded.
 */
const nativeInit = jest.spyOn(NATIVE, 'initNativeSdk');

beforeAll(async () => {
  // Set before `start`, because `keepRunningAfterUncaughtErrors` reads the current handler when it
  // runs and passes errors on to that one. A mock set later would replace the whole chain instead
  // of ending it.
  ErrorUtils.setGlobalHandler(reactNativeDefaultHandler);
  const options = crashReportingOptions(config, {
    random: { next: () => draws.shift() ?? random.next(), nextInt: () => 0 },
    dsnOverride: null,
  });
  await crash.start(options, () => {
    // Read inside the app runner, to catch the handler as the app finds it at its own start and
    // not after `start` has resolved.
    handlerSeenByApp = ErrorUtils.getGlobalHandler();
  });
});

test('the native layer gets the sample rate as an option of its own', () => {
  expect(nativeInit).toHaveBeenCalledWith(expect.objectContaining({ sampleRate: 0.1, release: config.packageName + '+1.0.2+1010@2.70.8' }));
});

test('the handlers of uncaught errors are in place before the app runs', () => {
  expect(handlerSeenByApp).not.toBe(reactNativeDefaultHandler);
});

test('events before the scope carry no user or tags; after it, the four tags and the build id', async () => {
  await crash.captureError(new Error('early'));
  crash.setScope(crashScope(config));
  await crash.captureError(new Error('later'));
  const [early, later] = await sentEvents(2);
  expect(early.user).toBeUndefined();
  // An event without tags may lack the field altogether, and `toHaveProperty` fails on undefined
  // even when negated, hence the empty object.
  expect(early.tags ?? {}).not.toHaveProperty('appId');
  expect(later.user).toEqual({ id: '40213' });
  expect(later.tags).toMatchObject({
    builderVersion: '2.70.8',
    appId: 'com.plimsor.guide',
    appVersion: '1.0.2',
    versionCode: '1010',
  });
  expect(later.release).toBe('com.plimsor.guide+1.0.2+1010@2.70.8');
});

test('a text hint becomes the "activity" tag; a map hint travels as extra data without one', async () => {
  await crash.captureError(new Error('in an activity'), 'BASICS');
  await crash.captureError(new Error('navigating'), { exception: 'Error when navigating to X' });
  const [text, map] = await sentEvents(2);
  expect(text.tags).toMatchObject({ activity: 'BASICS', appId: 'com.plimsor.guide' });
  // Captured right after the text hint, so this also shows that the activity tag belongs to one
  // event and does not stay in the shared scope.
  expect(map.tags).not.toHaveProperty('activity');
  expect(map.extra).toEqual({ exception: 'Error when navigating to X' });
});

test('about one error in ten is sent: those whose draw is at most the rate', async () => {
  // The draws are 0.005, 0.015 and so on up to 0.995. With a rate of 0.1 the first ten pass (the
  // last of them 0.095) and 0.105 is the first to be dropped, so errors 0 to 9 are sent.
  draws.push(...Array.from({ length: 100 }, (_, i) => (i + 0.5) / 100));
  for (let i = 0; i < 100; i++) await crash.captureError(new Error(`error ${i}`));
  const events = await sentEvents(10);
  // Gives an eleventh event time to arrive; checked at once, the empty list would prove nothing
  // about a late one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(sent).toEqual([]);
  expect(events.map(messageOf)).toEqual(Array.from({ length: 10 }, (_, i) => `error ${i}`));
});

describe('uncaught errors are reported and the app keeps running', () => {
  // Read while the tests are being collected, before `beforeAll` changes the flag, so that
  // `afterAll` can put the real value back.
  const dev = __DEV__;
  beforeAll(() => {
    // Release behaviour: the default handler would end the app on a fatal error.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  });
  afterAll(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  function Counter() {
    const [taps, setTaps] = useState(0);
    return (
      <>
        <Pressable onPress={() => setTaps(taps + 1)}>
          <Text>taps {taps}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            throw new Error('tap handler failed');
          }}
        >
          <Text>broken</Text>
        </Pressable>
      </>
    );
  }

  test('a throwing tap handler', async () => {
    await render(<Counter />);
    try {
      await fireEvent.press(screen.getByText('broken'));
    } catch (error) {
      // What the bridge's guard does with an error thrown in an event handler.
      errorUtils.reportFatalError(error as Error);
    }
    const [event] = await sentEvents(1);
    expect(messageOf(event)).toBe('tap handler failed');
    // The SDK still reports the error as fatal, since its handler runs before the one that changes
    // the flag to false for React Native.
    expect(event.level).toBe('fatal');
    // The SDK calls the previous handler after reporting, so the mock may be reached later than
    // the event reaches the transport.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reactNativeDefaultHandler).toHaveBeenCalledWith(expect.any(Error), false);
    expect(reactNativeDefaultHandler).not.toHaveBeenCalledWith(expect.anything(), true);
    // The same tree still answers taps and updates its state after the error.
    await fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  test('a failing listener', async () => {
    // The guard hands the error to the global handler instead of throwing it to the caller, so no
    // catch is needed here.
    errorUtils.applyWithGuard(() => {
      throw new Error('listener failed');
    }, null);
    const [event] = await sentEvents(1);
    expect(messageOf(event)).toBe('listener failed');
  });

  test('a rejected promise nobody handles', async () => {
    // No handler is attached on purpose: only the tracking of unhandled rejections, switched on by
    // `patchGlobalPromise`, can pick this error up.
    void Promise.reject(new TypeError('nobody waited'));
    const [event] = await sentEvents(1);
    expect(messageOf(event)).toBe('nobody waited');
    expect(reactNativeDefaultHandler).not.toHaveBeenCalledWith(expect.anything(), true);
  });
});

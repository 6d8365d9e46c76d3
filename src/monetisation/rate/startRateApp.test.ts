/*
 * Runs `startRateApp` against a mocked manager chunk: one that arrives after a screen was built,
 * one that fails first, and one never asked for. `start` sets up a single app start with in-memory
 * storage, a recording log and a fake clock. Where the manager is expected, a test waits for the
 * subscription to fire, then for `whenLoaded`, and only then reads the stored count.
 */
import { createLogger, recordingSink } from '../../lib/log';
import { FakeClock } from '../../platform/clock/fake';
import type { RateAppConfig } from '../../config/records';

// The manager's chunk fails once (offline), then loads.
let mockFailures = 0;
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name begins with `mock`. A factory that throws leaves no module cached, so the next import runs
// it again.
jest.mock('./rateAppCode', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading module failed');
  }
  return jest.requireActual('./rateAppCode');
});

const config: RateAppConfig = { promptEnabled: true, minDays: 0, remindDays: 1, storeAppId: 'app', promptMessage: null, iosAppStoreId: null };
const launcher = { canOpenUrl: async () => false, openUrl: async () => {} };

// Each test starts from a fresh module registry, as each app start loads the chunk anew.
beforeEach(() => jest.resetModules());

// A prompt that is due: the minimum date long past, three starts counted.
const due = { rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

async function start(rateApp: RateAppConfig, seeded: Record<string, string> = {}) {
  // Imported per start, not at the top, so that the registry reset takes effect.
  const { startRateApp } = await import('./index');
  const stored = new Map<string, string>(Object.entries(seeded));
  const sink = recordingSink();
  const storage = { getItem: async (key: string) => stored.get(key) ?? null, setItem: async (key: string, value: string) => void stored.set(key, value) };
  const clock = new FakeClock();
  const rate = startRateApp(rateApp, { storage, clock, logger: createLogger([sink]), urlLauncher: launcher, storePlatform: 'web' });
  // Resolves on the next notification, so call it before the manager arrives; a later subscription
  // would wait forever.
  const managerCame = () => new Promise<void>((resolve) => rate.subscribe(resolve));
  return { rate, stored, lines: () => sink.lines.map(({ line }) => line), clock, managerCame };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['a screen built before the code came is checked once the manager has loaded', true],
  ['without a screen built meanwhile nothing opens by itself', false],
])('the manager comes with its code and counts the start; %s', async (_, built) => {
  const { rate, stored, clock, managerCame } = await start(config, due);
  clock.advance(1);
  if (built) rate.screenBuilt();
  expect(rate.manager).toBeNull();
  await managerCame();
  await rate.manager!.whenLoaded();
  // `startRateApp` runs its own check after `whenLoaded`; one more turn lets that finish.
  await settle();
  // Three seeded starts plus this one.
  expect(stored.get('rateApp_launches')).toBe('4');
  expect(rate.manager!.dialog?.title ?? null).toBe(built ? 'Rate app' : null);
});

test('code that failed to load is logged and asked for again by the next screen build', async () => {
  // The first import uses up the single failure (1 to 0), and the retry gets the real module.
  mockFailures = 1;
  const { rate, stored, lines, managerCame } = await start(config);
  await settle();
  expect(rate.manager).toBeNull();
  expect(lines().some((line) => line.includes('Rate prompt could not be loaded'))).toBe(true);
  const came = managerCame();
  rate.screenBuilt();
  await came;
  await rate.manager!.whenLoaded();
  // The failed load counted nothing, so the retry makes this the first start.
  expect(stored.get('rateApp_launches')).toBe('1');
});

test('with the prompt off nothing loads and nothing is stored', async () => {
  const { rate, stored } = await start({ ...config, promptEnabled: false });
  rate.screenBuilt();
  await settle();
  expect(rate.manager).toBeNull();
  expect(stored.size).toBe(0);
});

/*
 * Tests when the rating prompt appears and what each answer stores, then which address
 * openStoreListing opens per platform. device() keeps one store and one clock across several
 * managers, so calling start again imitates a restart of the app. A test starts a manager, moves
 * the clock, calls build to run the check, and may answer with choose. Time passes only through
 * clock.advance, which lets dates be compared to the millisecond.
 */
import { createLogger } from '../../lib/log';
import { FakeClock } from '../../platform/clock/fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import type { RateAppConfig } from '../../config/records';
import { RateAppManager, type KeyValueStore } from './RateAppManager';
import { openStoreListing } from './storeListing';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
// Different on purpose: a mix-up of the two must fail a test.
const settings: RateAppConfig = {
  promptEnabled: true,
  minDays: 2,
  remindDays: 3,
  storeAppId: 'com.plimsor.guide',
  promptMessage: 'If you enjoy this app, would you mind taking a moment to rate it?',
  iosAppStoreId: '0000000000',
};

/**
 * Values stay readable through the map, so tests can seed a preference before a start and inspect
 * the raw strings afterwards.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** One device: its preferences and clock outlive every start of the app. */
function device() {
  const store = new MemoryStore();
  const clock = new FakeClock();
  const storeOpened: string[] = [];
  const start = async (config = settings) => {
    const manager = new RateAppManager({
      storage: store,
      clock,
      logger: createLogger(),
      // Records the id instead of opening anything, so an empty list proves that no listing was
      // asked for.
      openStoreListing: async ({ storeAppId }) => void storeOpened.push(storeAppId),
    });
    manager.initRateApp(config);
    // The manager becomes ready only when its load has read and rewritten the preferences; without
    // this wait a check would do nothing.
    await manager.whenLoaded();
    return manager;
  };
  /** A screen build: true when it brought up the dialog. */
  const build = (manager: RateAppManager) => {
    manager.checkRatePrompt();
    // Also true when the dialog was already open before this check, since the manager keeps it
    // until an answer.
    return manager.dialog !== null;
  };
  /** Started on day one; an hour after the minimum days the prompt is due. */
  const startDue = async (config = settings) => {
    const manager = await start(config);
    // The date must lie strictly before now, so landing exactly on the minimum would not be
    // enough.
    clock.advance(config.minDays * day + hour);
    return manager;
  };
  return { store, clock, storeOpened, start, startDue, build };
}

describe('RateAppManager', () => {
  test('first start stores the minimum date the minimum days ahead and one launch', async () => {
    const { store, clock, start } = device();
    await start();
    expect(Object.fromEntries(store.values)).toEqual({
      rateApp_minimumDate: String(clock.now() + settings.minDays * day),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  test('never before the minimum days, however many starts; on the first build after them', async () => {
    const d = device();
    for (let i = 0; i < 5; i++) {
      expect(d.build(await d.start())).toBe(false);
      // Each step is a fifth of two days less 1 ms, 34,559,999 ms, so the five add up to
      // 172,799,995, which is 5 ms short of the minimum. The later advance of 6 passes it by 1 ms.
      // This works only if restarts keep the first stored date instead of moving it ahead.
      d.clock.advance((settings.minDays * day) / 5 - 1);
    }
    expect(d.store.values.get('rateApp_launches')).toBe('5');
    d.clock.advance(6);
    const manager = await d.start();
    expect(d.build(manager)).toBe(true);
    expect(manager.dialog).toEqual({
      title: 'Rate app',
      message: settings.promptMessage,
      buttons: [
        { label: 'RATE', choice: 'rate' },
        { label: 'MAYBE LATER', choice: 'later' },
        { label: 'NO THANKS', choice: 'noThanks' },
      ],
    });
  });

  // Number would accept several of these, reading '' and ' ' as 0, '0x10' as 16 and '1e3' as 1000,
  // all dates long past that would bring the prompt up at once. Only an optional minus and decimal
  // digits count as stored.
  test.each(['', ' ', 'abc', '12abc', '1.5', '0x10', '1e3', 'Infinity', '-'])(
    'a stored minimum date of %j counts as absent: the first-start path',
    async (stored) => {
      const d = device();
      d.store.values.set('rateApp_minimumDate', stored);
      // The launch count is parsed separately, so a bad date does not reset it: 4 becomes 5.
      d.store.values.set('rateApp_launches', '4');
      const manager = await d.start();
      expect(d.build(manager)).toBe(false);
      expect(d.store.values.get('rateApp_minimumDate')).toBe(String(d.clock.now() + settings.minDays * day));
      expect(d.store.values.get('rateApp_launches')).toBe('5');
    },
  );

  test('a check before the start-up load has finished does nothing', async () => {
    const d = device();
    // A valid date that has already passed, so the unfinished load is all that holds the first
    // check back.
    d.store.values.set('rateApp_minimumDate', '0');
    const manager = new RateAppManager({ storage: d.store, clock: d.clock, logger: createLogger(), openStoreListing: async () => {} });
    manager.initRateApp(settings);
    // Nothing is awaited between initRateApp and this check, so the storage reads cannot have
    // finished yet.
    expect(d.build(manager)).toBe(false);
    await manager.whenLoaded();
    expect(d.build(manager)).toBe(true);
  });

  test('"MAYBE LATER" brings the prompt back after the remind days, and a restart keeps the stored date', async () => {
    const d = device();
    let manager = await d.startDue();
    d.build(manager);
    await manager.choose('later');
    expect(manager.dialog).toBeNull();
    const postponedTo = d.store.values.get('rateApp_minimumDate');
    // Counted from the moment of the answer, with the remind days (3) and not the minimum days
    // (2).
    expect(postponedTo).toBe(String(d.clock.now() + settings.remindDays * day));

    // Stops an hour before the postponed date; the restart then has to write the same date back.
    // The final advance of an hour and 1 ms just passes it.
    d.clock.advance(settings.remindDays * day - hour);
    manager = await d.start();
    expect(d.store.values.get('rateApp_minimumDate')).toBe(postponedTo);
    expect(d.build(manager)).toBe(false);
    d.clock.advance(1 * hour + 1);
    expect(d.build(manager)).toBe(true);
  });

  test.each(['rate', 'noThanks'] as const)('after %s it never returns, across restarts', async (choice) => {
    const d = device();
    const manager = await d.startDue();
    d.build(manager);
    await manager.choose(choice);
    expect(d.storeOpened).toEqual(choice === 'rate' ? ['com.plimsor.guide'] : []);
    // The counter hides the outer day constant, so the step is written in hours. Five steps of two
    // days go well past both waiting periods, which leaves the stored refusal as the only thing
    // that keeps the prompt away.
    for (let day = 0; day < 5; day++) {
      d.clock.advance(48 * hour);
      expect(d.build(await d.start())).toBe(false);
    }
  });

  test('no second dialog opens while one is shown', async () => {
    const d = device();
    const manager = await d.startDue();
    d.build(manager);
    const first = manager.dialog;
    d.build(manager);
    // Identity matters here: an equal but rebuilt dialog would mean that the second check had
    // opened it again.
    expect(manager.dialog).toBe(first);
  });

  test('the component text is used only when no message is given', async () => {
    const d = device();
    const manager = await d.startDue({ ...settings, promptMessage: null });
    d.build(manager);
    expect(manager.dialog?.message).toBe(
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
  });

  test('with the prompt off in the settings the manager is never ready', async () => {
    const d = device();
    const manager = await d.startDue({ ...settings, promptEnabled: false });
    expect(d.build(manager)).toBe(false);
    // With the prompt off the load never runs, so not even a launch is counted.
    expect(d.store.values.size).toBe(0);
  });

  test('a second initRateApp is an error', async () => {
    const manager = await device().start();
    // start has already made the first call. The error is thrown synchronously, before any
    // loading, so it needs no await.
    expect(() => manager.initRateApp(settings)).toThrow('initRateApp was called twice');
  });
});

describe('openStoreListing', () => {
  const ids = { storeAppId: 'com.plimsor.guide', iosAppStoreId: '1234567890' };
  // Without the store app, Android and iOS fall back to the web address of the listing; the web
  // goes there directly. On iOS a null App Store id leaves nothing to open.
  test.each([
    { platform: 'android' as const, storeApp: true, opened: ['market://details?id=com.plimsor.guide'] },
    { platform: 'android' as const, storeApp: false, opened: ['https://play.google.com/store/apps/details?id=com.plimsor.guide'] },
    { platform: 'ios' as const, storeApp: true, opened: ['itms-apps://itunes.apple.com/app/id1234567890'] },
    { platform: 'ios' as const, storeApp: false, opened: ['https://apps.apple.com/app/id1234567890'] },
    { platform: 'ios' as const, storeApp: true, appStoreId: null, opened: [] },
    { platform: 'web' as const, storeApp: true, opened: ['https://play.google.com/store/apps/details?id=com.plimsor.guide'] },
  ])('on $platform with the store app $storeApp it opens $opened', async ({ platform, storeApp, appStoreId, opened }) => {
    const launcher = new FakeUrlLauncher();
    // Both store schemes are blocked whatever the platform, so one flag serves the Android and iOS
    // rows alike.
    if (!storeApp) {
      launcher.unopenable.add('market://details?id=com.plimsor.guide');
      launcher.unopenable.add('itms-apps://itunes.apple.com/app/id1234567890');
    }
    // An absent appStoreId keeps the default id, while an explicit null replaces it; that is why
    // the test is against undefined and not for truthiness.
    await openStoreListing({ ...ids, ...(appStoreId !== undefined && { iosAppStoreId: appStoreId }) }, platform, launcher);
    expect(launcher.opened).toEqual(opened);
  });
});

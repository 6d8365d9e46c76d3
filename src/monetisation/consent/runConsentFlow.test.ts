/*
 * Runs the consent flow against a fake consent platform whose replies can be replaced before a
 * run. Control passes from the clean-up call to the information update, and from there either to
 * the form or, when none is available, to the fallback dialog. Since that later part runs in the
 * background, its results are inspected after awaiting `settled`; the order of platform calls and
 * the lines per log channel show which branch was taken.
 */
import { createLogger, recordingSink } from '../../lib/log';
import { fakeConsentPlatform } from '../../platform/consent/fake';
import { ConsentUpdateError, PlatformChannelError, type ConsentStatus } from '../../platform/consent/types';
import { gdprTestDeviceId, runConsentFlow } from './runConsentFlow';

function setup() {
  const platform = fakeConsentPlatform();
  const sink = recordingSink();
  const logger = createLogger([sink]);
  // Waiting for `settled` as well means the background part is over when `run` resolves; a
  // clean-up failure still rejects here, because it occurs before a `settled` exists.
  const run = async () => (await runConsentFlow(platform, logger)).settled;
  const lines = (channel: string) => sink.lines.filter((l) => l.channel === channel).map((l) => l.line);
  return { platform, run, lines };
}

describe('runConsentFlow', () => {
  test('the outdated-string clean-up comes first and its failure reaches the caller', async () => {
    const { platform, run } = setup();
    // With no handlers the clean-up call rejects; it is awaited ahead of the update request, so no
    // call reaches `adsConsent`.
    platform.umpOutdate.handlers = {};
    await expect(run()).rejects.toThrow('No implementation found for method deleteTCString on channel ump_outdate');
    expect(platform.adsConsent.calls).toEqual([]);
  });

  test('returns once the update has started, before it completes', async () => {
    const { platform } = setup();
    // Assigned inside the fake update, which the flow calls before it returns, so it is set by the
    // time the test invokes it.
    let finishUpdate!: () => void;
    platform.adsConsent.update = () =>
      new Promise((resolve) => (finishUpdate = () => resolve({ status: 'required', isConsentFormAvailable: true })));
    const logger = createLogger();
    const { settled } = await runConsentFlow(platform, logger);
    expect(platform.adsConsent.calls).toEqual(['requestInfoUpdate']);
    finishUpdate();
    await settled;
    expect(platform.adsConsent.calls).toEqual(['requestInfoUpdate', 'loadForm', 'getConsentStatus', 'showForm']);
  });

  test.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with a form available and status %s the form is loaded and shown: %s', async (status, shown) => {
    const { platform, run } = setup();
    platform.adsConsent.update = async () => ({ status, isConsentFormAvailable: true });
    // This is the value that decides: the flow takes only the form's availability from the
    // update's reply and reads the status separately.
    platform.adsConsent.status = status;
    await run();
    expect(platform.adsConsent.calls).toContain('loadForm');
    expect(platform.adsConsent.formShown).toBe(shown ? 1 : 0);
    expect(platform.gdprDialog.calls).toEqual([]);
  });

  test('an update failure produces no dialog and no error', async () => {
    const { platform, run, lines } = setup();
    // The rejection goes to the second handler of the same `then`, so neither the form branch nor
    // the dialog fallback runs.
    platform.adsConsent.update = () => Promise.reject(new ConsentUpdateError(-1, ''));
    await expect(run()).resolves.toBeUndefined();
    expect(platform.gdprDialog.calls).toEqual([]);
    expect(platform.adsConsent.calls).toEqual(['requestInfoUpdate']);
    expect(lines('console')).toEqual([]);
  });

  test('a form that fails to load is ignored', async () => {
    const { platform, run } = setup();
    platform.adsConsent.update = async () => ({ status: 'required', isConsentFormAvailable: true });
    // This rejection arises inside the success handler, where only the final `catch` behind
    // `settled` absorbs it.
    platform.adsConsent.formLoad = () => Promise.reject(new Error('form failed'));
    await expect(run()).resolves.toBeUndefined();
    expect(platform.adsConsent.formShown).toBe(0);
  });

  describe('without a form, the dialog fallback', () => {
    test('activates the dialog with test mode off and the fixed test device', async () => {
      const { platform, run, lines } = setup();
      await run();
      // Even after a successful activation the stored status is read, for the answer hook; the
      // result stays true whatever it says.
      expect(platform.gdprDialog.calls).toEqual([
        { method: 'gdpr.activate', args: { isForTest: false, testDeviceId: gdprTestDeviceId } },
        { method: 'gdpr.getConsentStatus', args: [] },
      ]);
      expect(gdprTestDeviceId).toMatch(/^[0-9A-F]{32}$/);
      expect(lines('debugPrint')).toEqual(['Result on showing of GDPR Form --- true']);
      expect(lines('console')).toEqual(['GDPR dialog value is true']);
    });

    // Anything but true from activate leaves the result to the stored status, and only
    // `NOT_REQUIRED` turns it true. A null reply is treated as empty text, and `constructor` finds
    // nothing because the lookup is a `Map`, which has no inherited keys as a plain object would.
    test.each([
      { status: 'NOT_REQUIRED', result: true },
      { status: 'OBTAINED', result: false },
      { status: 'REQUIRED', result: false },
      { status: null, result: false },
      { status: 'constructor', result: false },
    ])('with no reply to activate, status $status gives $result', async ({ status, result }) => {
      const { platform, run, lines } = setup();
      platform.gdprDialog.handlers['gdpr.activate'] = () => null;
      platform.gdprDialog.handlers['gdpr.getConsentStatus'] = () => status;
      await run();
      expect(platform.gdprDialog.calls.map((c) => c.args)).toEqual([
        { isForTest: false, testDeviceId: gdprTestDeviceId },
        [],
      ]);
      expect(lines('debugPrint')).toEqual([
        'Result on showing of GDPR Form --- false',
        `Got a GDPR status: ${status ?? ''}`,
      ]);
      expect(lines('console')).toEqual([`GDPR dialog value is ${result}`]);
    });

    // The hook gets the mapped status on both paths: `REQUIRED` becomes `required` whether or not
    // activation replied, and null becomes `unknown`.
    test.each([
      { activate: true, stored: 'REQUIRED', status: 'required' },
      { activate: true, stored: 'OBTAINED', status: 'obtained' },
      { activate: true, stored: null, status: 'unknown' },
      { activate: null, stored: 'REQUIRED', status: 'required' },
      { activate: null, stored: 'NOT_REQUIRED', status: 'notRequired' },
    ])('activate $activate with the stored answer $stored tells the answer $status', async ({ activate, stored, status }) => {
      const { platform, lines } = setup();
      platform.gdprDialog.handlers['gdpr.activate'] = () => activate;
      platform.gdprDialog.handlers['gdpr.getConsentStatus'] = () => stored;
      const answers: ConsentStatus[] = [];
      await (await runConsentFlow(platform, createLogger(), { onDialogStatus: (s) => answers.push(s) })).settled;
      expect(answers).toEqual([status]);
      expect(lines('console')).toEqual([]);
    });

    test('with a form available the dialog answer is never asked for', async () => {
      const { platform } = setup();
      platform.adsConsent.update = async () => ({ status: 'required', isConsentFormAvailable: true });
      const answers: ConsentStatus[] = [];
      await (await runConsentFlow(platform, createLogger(), { onDialogStatus: (s) => answers.push(s) })).settled;
      expect(answers).toEqual([]);
    });

    test('a platform error counts as no reply and goes to the debug-print hook', async () => {
      const { platform, run, lines } = setup();
      platform.gdprDialog.handlers['gdpr.activate'] = () => {
        throw new PlatformChannelError('DIALOG', 'no activity');
      };
      platform.gdprDialog.handlers['gdpr.getConsentStatus'] = () => {
        throw new PlatformChannelError('STATUS', 'no store');
      };
      await run();
      // Each failed call logs its error first and then counts as null, so the result line says
      // false and the status text is empty.
      expect(lines('debugPrint')).toEqual([
        'PlatformChannelError: no activity',
        'Result on showing of GDPR Form --- false',
        'PlatformChannelError: no store',
        'Got a GDPR status: ',
      ]);
      expect(lines('console')).toEqual(['GDPR dialog value is false']);
    });

    test('a missing dialog side is written as a log line and gives false', async () => {
      const { platform, run, lines } = setup();
      platform.gdprDialog.handlers = {};
      await run();
      // An error of another type is rethrown by the call wrapper and ends the fallback in its
      // outer `catch`, so this is the sole console line and no result line follows.
      expect(lines('console')).toEqual([
        'MissingChannelError: No implementation found for method gdpr.activate on channel gdpr_dialog',
      ]);
    });
  });
});

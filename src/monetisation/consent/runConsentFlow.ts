import type { Logger } from '../../lib/log';
import {
  PlatformChannelError,
  type ConsentPlatform,
  type ConsentStatus,
  type MethodChannel,
} from '../../platform/consent/types';

/** The fallback dialog's test-device identifier; always passed with test mode off. */
export const gdprTestDeviceId = '3F9A1C7E5B2D4068A1E9C3B75D2F8E46';

const dialogStatuses = new Map<string, ConsentStatus>([
  ['REQUIRED', 'required'],
  ['NOT_REQUIRED', 'notRequired'],
  ['OBTAINED', 'obtained'],
]);

export interface ConsentFlowHooks {
  /**
   * The fallback dialog's answer once it is known: "required" when the user declined ("not now")
   * and personalised ads must not be requested.
   */
  onDialogStatus?(status: ConsentStatus): void;
}

export interface ConsentFlowRun {
  /** Settles when the background part (update, form or fallback dialog) has finished. */
  readonly settled: Promise<void>;
}

/**
 * Lets the platform side drop an outdated consent string (its failure reaches the caller), then
 * starts the consent-information update and returns without waiting for it. The form, or else the
 * fallback dialog, follows in the background; none of their failures is reported.
 */
export async function runConsentFlow(
  platform: ConsentPlatform,
  logger: Logger,
  hooks: ConsentFlowHooks = {},
): Promise<ConsentFlowRun> {
  await platform.umpOutdate.invokeMethod('deleteTCString');
  const settled = platform.adsConsent.requestInfoUpdate().then(
    async (info) => {
      if (info.isConsentFormAvailable) {
        const form = await platform.adsConsent.loadForm();
        const status = await platform.adsConsent.getConsentStatus();
        if (status !== 'obtained' && status !== 'notRequired') await form.show();
      } else {
        await runDialogFallback(platform.gdprDialog, logger, hooks.onDialogStatus);
      }
    },
    () => {},
  );
  return { settled: settled.catch(() => {}) };
}

/** The platform-side consent dialog: true when it was shown, settled, or consent is not required. */
async function runDialogFallback(
  channel: MethodChannel,
  logger: Logger,
  onStatus: (status: ConsentStatus) => void = () => {},
): Promise<boolean> {
  try {
    const activated = await platformCall(logger, () =>
      channel.invokeMethod('gdpr.activate', { isForTest: false, testDeviceId: gdprTestDeviceId }),
    );
    const shown = activated === true;
    logger.debugPrint(`Result on showing of GDPR Form --- ${shown}`);
    let result = shown;
    if (shown) {
      // The dialog was shown or had been answered before: its answer decides whether ads may be
      // personalised, so it is read although the result is already settled.
      onStatus(await answeredStatus(channel));
    } else {
      const reply = await platformCall(logger, () => channel.invokeMethod('gdpr.getConsentStatus', []));
      const text = typeof reply === 'string' ? reply : '';
      logger.debugPrint(`Got a GDPR status: ${text}`);
      const status = dialogStatuses.get(text) ?? 'unknown';
      result = status === 'notRequired';
      onStatus(status);
    }
    logger.console(`GDPR dialog value is ${result}`);
    return result;
  } catch (error) {
    logger.console(String(error));
    return false;
  }
}

/** The dialog's stored answer; any failure to read it counts as unknown. */
async function answeredStatus(channel: MethodChannel): Promise<ConsentStatus> {
  try {
    const reply = await channel.invokeMethod('gdpr.getConsentStatus', []);
    return (typeof reply === 'string' && dialogStatuses.get(reply)) || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** A platform error goes to the debug-print hook and counts as no reply. */
async function platformCall(logger: Logger, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) throw error;
    logger.debugPrint(String(error));
    return null;
  }
}

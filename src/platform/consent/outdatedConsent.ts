import { TCString } from '@iabtcf/core';

/** Consent strings older than this are refused by the ad network's request checks. */
const consentStringMaxAgeMs = 390 * 24 * 60 * 60 * 1000;

/**
 * Whether a stored consent string should be dropped: one that does not decode, or whose last
 * update lies more than 13 months (390 days) back. An empty string holds nothing to drop.
 */
export function isConsentStringOutdated(tcString: string, now: number): boolean {
  if (!tcString) return false;
  try {
    const lastUpdated = TCString.decode(tcString).lastUpdated;
    return !(lastUpdated instanceof Date) || now - lastUpdated.getTime() > consentStringMaxAgeMs;
  } catch {
    return true;
  }
}

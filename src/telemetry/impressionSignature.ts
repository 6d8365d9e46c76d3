import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/**
 * The "_s" value of an impression report: HMAC-SHA1 of "appUuid:t:network:event" keyed with the
 * app key (both UTF-8), in URL-safe base64 without padding, lower-cased. The service compares the
 * lower-cased text, so the case of the base64 letters carries nothing.
 */
export function impressionSignature(
  appKey: string,
  fields: { appUuid: string; time: string; network: string; event: string },
): string {
  const message = [fields.appUuid, fields.time, fields.network, fields.event].join(':');
  const digest = hmacSha1(utf8ToBytes(appKey), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(digest)).toLowerCase();
}

/*
 * Checks the signature in two layers: the bare HMAC against published vectors, then the finished
 * text against Node's own crypto. The second comparison uses a separate implementation, so a
 * mistake in joining the fields, encoding or lower-casing shows up as a difference.
 */
import { createHmac } from 'node:crypto';

import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { hmacSha1, impressionSignature } from './impressionSignature';

/**
 * Lets the readable vectors stay as text while the table holds hex throughout.
 */
const hex = (text: string) => bytesToHex(utf8ToBytes(text));

// RFC 2202, section 3: key, data, digest (all in hex).
test.each([
  ['0b'.repeat(20), hex('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [hex('Jefe'), hex('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['aa'.repeat(20), 'dd'.repeat(50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  ['0102030405060708090a0b0c0d0e0f10111213141516171819', 'cd'.repeat(50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  ['0c'.repeat(20), hex('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ['aa'.repeat(80), hex('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  [
    'aa'.repeat(80),
    hex('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
])('HMAC-SHA1 test case %#', (key, data, digest) => {
  // The 80-byte keys exceed SHA-1's 64-byte block, so those rows cover the path where the key is
  // hashed first.
  expect(bytesToHex(hmacSha1(hexToBytes(key), hexToBytes(data)))).toBe(digest);
});

describe('impression signature', () => {
  // The key is signed as the bytes of its text; it is not decoded, although it looks like hex.
  const appKey = '3f9a0c7e';
  const fields = { appUuid: '0d5e2b8a-6c1f-4e3b-9a7d-2f8c1b6e4a90', network: 'admob', event: 'i' };

  // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters once
  // the padding is left off.
  test('is the lower-cased URL-safe base64 of the digest, 27 characters without "="', () => {
    for (const time of ['1700000000000', '1700000000001', '1712345678901', '1']) {
      const s = impressionSignature(appKey, { ...fields, time });
      const expected = createHmac('sha1', appKey)
        .update(`${fields.appUuid}:${time}:admob:i`)
        .digest('base64url')
        .toLowerCase();
      expect(s).toBe(expected);
      expect(s).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  // "é" and "ü" take two bytes each in UTF-8, so a one-byte encoding of either the key or the
  // message would give another digest.
  test('a key or message outside ASCII is signed as UTF-8', () => {
    const s = impressionSignature('clé', { ...fields, appUuid: 'ü', time: '5' });
    expect(s).toBe(
      createHmac('sha1', Buffer.from('clé', 'utf8')).update(Buffer.from('ü:5:admob:i', 'utf8')).digest('base64url').toLowerCase(),
    );
  });
});

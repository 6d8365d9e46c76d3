import { isConsentStringOutdated } from './outdatedConsent';

const day = 24 * 60 * 60 * 1000;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A minimal version-2 core segment (no vendors, no restrictions), written bit by bit. */
function consentStringUpdatedAt(time: number): string {
  const deciseconds = Math.round(time / 100);
  const fields: [number, number][] = [
    [2, 6], // version
    [deciseconds, 36], // created
    [deciseconds, 36], // last updated
    [2, 12], // CMP id
    [1, 12], // CMP version
    [1, 6], // consent screen
    [0x0124, 12], // language "EN"
    [100, 12], // vendor list version
    [4, 6], // policy version
    [0, 1 + 1 + 12 + 24 + 24 + 1],
    [0x0124, 12], // publisher country "EN"
    [0, 16 + 1], // vendor consents: none
    [0, 16 + 1], // vendor legitimate interests: none
    [0, 12], // publisher restrictions: none
  ];
  let bits = fields.map(([value, width]) => value.toString(2).padStart(width, '0')).join('');
  bits = bits.padEnd(Math.ceil(bits.length / 6) * 6, '0');
  return bits.match(/.{6}/g)!.map((six) => alphabet[parseInt(six, 2)]).join('');
}

describe('isConsentStringOutdated', () => {
  const now = Date.UTC(2026, 5, 1);
  test.each([
    { what: 'an empty string', tc: '', outdated: false },
    { what: 'a string updated 30 days ago', tc: consentStringUpdatedAt(now - 30 * day), outdated: false },
    { what: 'a string updated 389 days ago', tc: consentStringUpdatedAt(now - 389 * day), outdated: false },
    { what: 'a string updated 400 days ago', tc: consentStringUpdatedAt(now - 400 * day), outdated: true },
    { what: 'a string that does not decode', tc: 'not a consent string', outdated: true },
  ])('$what is outdated: $outdated', ({ tc, outdated }) => {
    expect(isConsentStringOutdated(tc, now)).toBe(outdated);
  });
});

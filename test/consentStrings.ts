// Consent strings (IAB TCF version 2) for tests of the outdated-string clean-up.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A minimal version-2 core segment (no vendors, no restrictions), written bit by bit. */
export function consentStringUpdatedAt(time: number): string {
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

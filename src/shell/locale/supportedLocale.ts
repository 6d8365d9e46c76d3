import type { DeviceLocale, LayoutDirection } from '../../platform/locale/types';

/** The deprecated language subtags of the IANA registry and their preferred values. */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const englishUS: AppLocale = { languageCode: 'en', countryCode: 'US', direction: 'ltr' };

export interface AppLocale extends DeviceLocale {
  readonly direction: LayoutDirection;
}

/** The locale as a BCP 47 tag: "en-US", "he-IL", or the language alone when there is no country. */
export function languageTag(locale: DeviceLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/**
 * The one locale the app runs in: the device's first locale when its language is written right
 * to left, English (United States) otherwise.
 */
export function supportedLocale(preferred: readonly DeviceLocale[]): AppLocale {
  const first = preferred[0];
  if (!first) return englishUS;
  const languageCode = canonicalLanguageCode(first.languageCode);
  if (!rightToLeftLanguages.has(languageCode)) return englishUS;
  return { languageCode, countryCode: first.countryCode, direction: 'rtl' };
}

import { loadable } from '../lib/loadable';

/**
 * The impression signature with its hashing and base64 libraries: code of its own, loaded for the
 * first impression report (or earlier, with the screens' code).
 */
export const impressionSignatureCode = loadable(() => import('./impressionSignature').then((m) => m.impressionSignature));

import { CrashBuffer } from './buffer';

/*
 * Started first by the entry (through `early.ts`), so that what goes wrong while the rest of the
 * bundle loads and starts is kept for the crash client, which the web loads later on its own.
 */

// Stacks as deep as the client asks for once it runs.
Error.stackTraceLimit = 50;

/** The page's one buffer of early crash reports; the web's crash adapter hands it to the client. */
export const earlyCrashBuffer = new CrashBuffer(typeof window === 'undefined' ? null : window);

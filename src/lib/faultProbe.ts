/**
 * Faults on demand (while rendering, or as the app starts), for the browser tests only: their
 * export sets EXPO_PUBLIC_FAULT_PROBES=1 and a page then names the site that should fail in its
 * localStorage under "faultProbe". Metro inlines the variable at build time, so in any other
 * build the check is a constant false and the probes are inert.
 */
const probesEnabled = process.env.EXPO_PUBLIC_FAULT_PROBES === '1';

export type FaultSite = 'about' | 'dashboardCardTitle' | 'galleryRow';

function requestedFault(): string | null {
  try {
    return globalThis.localStorage?.getItem('faultProbe') ?? null;
  } catch {
    // No storage: no fault.
    return null;
  }
}

/**
 * Throws while rendering when the page asked for a fault at `site`, or at `site:which` for one
 * instance of it (a card by its title).
 */
export function probeFault(site: FaultSite, which?: string): void {
  if (!probesEnabled) return;
  const requested = requestedFault();
  if (requested === site || (which !== undefined && requested === `${site}:${which}`)) throw new Error(`Render fault injected at ${site}`);
}

/**
 * When the page asked for "startup": one error thrown by a timer and one promise rejected with
 * nobody to handle it, both as the app starts, long before anything else of it has run.
 */
export function probeStartupFaults(): void {
  if (!probesEnabled || requestedFault() !== 'startup') return;
  setTimeout(() => {
    throw new Error('Start-up fault injected');
  }, 0);
  void Promise.reject(new Error('Start-up rejection injected'));
}

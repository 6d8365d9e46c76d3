/** What a layer shown over the app gets back from `closeOnBrowserBack`. */
export interface BrowserBackLayer {
  /**
   * The layer closed by other means (its own button): takes its history entry away again and
   * then runs `then` (a navigation the layer held waits for it, or the browser would step back
   * over the navigation's own entry).
   */
  release(then?: () => void): void;
}

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'> & {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  location: Pick<Location, 'href'>;
};

/** How long a step back of our own may take before the layer stops waiting for it. */
const stepBackTimeoutMs = 1000;

/**
 * Lets the browser's back, and Escape, close a layer shown over the app (the drawer, a
 * full-screen ad) as the platform's back does on the phones. While the layer is open the tab's
 * history has one entry more, at the same address and with the same state, so the navigator
 * sees no change; back takes that entry away and closes the layer, and nothing under it moves.
 * The entry is added after the current task: a step of the navigator's own history that is still
 * under way (the back that opened an ad) lands first. Where there is no browser history (the
 * phones) it does nothing.
 */
export function closeOnBrowserBack(close: () => void, win: BrowserWindow | undefined = browserWindow()): BrowserBackLayer {
  if (!win) return { release: (then) => then?.() };
  let phase: 'waiting' | 'open' | 'releasing' | 'done' = 'waiting';
  let afterRelease: (() => void) | undefined;
  let timer: number | undefined;

  const finish = () => {
    win.removeEventListener('popstate', onPopState, true);
    win.removeEventListener('keydown', onKeyDown, true);
    if (timer !== undefined) clearTimeout(timer);
    const wasReleasing = phase === 'releasing';
    phase = 'done';
    if (wasReleasing) afterRelease?.();
    else close();
  };
  // At the window a capturing listener runs before the navigator's own, which must not see it.
  const onPopState = (event: Event) => {
    if (phase !== 'open' && phase !== 'releasing') return;
    event.stopImmediatePropagation();
    finish();
  };
  const onKeyDown = (event: Event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || phase !== 'open') return;
    event.preventDefault();
    win.history.back();
  };

  win.setTimeout(() => {
    if (phase !== 'waiting') return;
    phase = 'open';
    win.history.pushState(win.history.state, '', win.location.href);
    win.addEventListener('popstate', onPopState, true);
    win.addEventListener('keydown', onKeyDown, true);
  }, 0);

  return {
    release(then) {
      if (phase === 'waiting') {
        phase = 'done';
        then?.();
        return;
      }
      if (phase !== 'open') return;
      phase = 'releasing';
      afterRelease = then;
      win.history.back();
      timer = win.setTimeout(() => phase === 'releasing' && finish(), stepBackTimeoutMs);
    },
  };
}

function browserWindow(): BrowserWindow | undefined {
  const win = (globalThis as { window?: Partial<BrowserWindow> }).window;
  return win?.history?.pushState && win.addEventListener && win.location ? (win as BrowserWindow) : undefined;
}

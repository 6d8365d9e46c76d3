import type { Clock } from '../../platform/clock/types';
import type { PlayerHandle } from '../../platform/player/types';

/** How long the player page may take to become ready before the screen gives up on it. */
const playerLoadBoundMs = 15_000;

/**
 * Calls `onFailed` once when the player cannot be used: at once when its script failed to load,
 * or when it has not become ready within the bound (a slow or broken script never says so).
 * Returns the cancel.
 */
export function watchPlayerLoad(handle: PlayerHandle, clock: Clock, onFailed: () => void): () => void {
  if (handle.loadState === 'failed') {
    onFailed();
    return () => {};
  }
  if (handle.loadState === 'ready') return () => {};
  const timer = clock.setTimeout(() => {
    unsubscribe();
    onFailed();
  }, playerLoadBoundMs);
  const unsubscribe = handle.onLoadSettled((state) => {
    clock.clearTimeout(timer);
    if (state === 'failed') onFailed();
  });
  return () => {
    clock.clearTimeout(timer);
    unsubscribe();
  };
}

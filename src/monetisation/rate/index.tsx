import { useSyncExternalStore, type ComponentType } from 'react';
import { loadable } from '../../lib/loadable';
import { lazyComponent } from '../../shell/screens/lazyComponent';
import type { RateAppManager } from './RateAppManager';

type PromptProps = { manager: RateAppManager };

/** The dialog's code: loaded when it first opens, or earlier with the screens' code. */
export const ratePromptCode = loadable<ComponentType<PromptProps>>(() =>
  import('./RatePromptOverlay').then((m) => m.RatePromptOverlay),
);

// Over every screen, outside their error boundaries: a dialog whose code cannot be loaded is not
// drawn, and the app goes on (the next start asks again, as nothing was chosen).
const nothing = () => null;
const LazyRatePrompt = lazyComponent(ratePromptCode, { placeholder: nothing, failed: nothing });

/** The rate dialog over the current screen, while the manager has one open. */
export function RatePrompt({ manager }: PromptProps) {
  const open = useSyncExternalStore(
    (listener) => manager.subscribe(listener),
    () => manager.dialog !== null,
  );
  return open ? <LazyRatePrompt manager={manager} /> : null;
}

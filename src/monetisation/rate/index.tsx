import { useSyncExternalStore, type ComponentType } from 'react';
import type { RateAppConfig } from '../../config/records';
import { loadable } from '../../lib/loadable';
import type { Logger } from '../../lib/log';
import type { Clock } from '../../platform/clock/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import { lazyComponent } from '../../shell/screens/lazyComponent';
import type { KeyValueStore, RateAppManager } from './RateAppManager';
import type { StorePlatform } from './storeListing';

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

/** The process's rate manager, which comes once its code has loaded. */
export interface RateApp {
  /** Null until the manager's code has loaded and `initRateApp` has run. */
  readonly manager: RateAppManager | null;
  subscribe(listener: () => void): () => void;
  /** After a screen was built: asks the manager, or (its code having failed) loads it again. */
  screenBuilt(): void;
}

export interface RateAppDeps {
  storage: KeyValueStore;
  clock: Clock;
  logger: Logger;
  urlLauncher: UrlLauncher;
  storePlatform: StorePlatform;
}

/**
 * Once, as the root comes into being: loads the manager's code in the background (nothing of it
 * is in the first script), then calls `initRateApp`, which loads and counts this start. A screen
 * built before the code was there is checked once the manager has loaded, so a prompt that is due
 * still opens over the first screen, as it did with the manager in the first script. With the
 * prompt off nothing loads.
 */
export function startRateApp(config: RateAppConfig, deps: RateAppDeps): RateApp {
  const { logger, urlLauncher, storePlatform } = deps;
  let manager: RateAppManager | null = null;
  let builtMeanwhile = false;
  const listeners = new Set<() => void>();
  const code = loadable(() => import('./rateAppCode'));
  const load = () => {
    if (!config.promptEnabled || manager) return;
    code.load().then(
      ({ RateAppManager, openStoreListing }) => {
        if (manager) return;
        const created = new RateAppManager({
          storage: deps.storage,
          clock: deps.clock,
          logger,
          openStoreListing: (listing) => openStoreListing(listing, storePlatform, urlLauncher),
        });
        created.initRateApp(config);
        manager = created;
        for (const listener of listeners) listener();
        if (builtMeanwhile) void created.whenLoaded().then(() => created.checkRatePrompt());
      },
      (error: unknown) => logger.console(`Rate prompt could not be loaded: ${String(error)}`),
    );
  };
  load();
  return {
    get manager() {
      return manager;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    screenBuilt() {
      if (manager) {
        manager.checkRatePrompt();
        return;
      }
      builtMeanwhile = true;
      load();
    },
  };
}

import type { RateAppConfig } from '../../config/records';
import type { Logger } from '../../lib/log';
import type { Clock } from '../../platform/clock/types';
import type { StoreListingIds } from './storeListing';

/** Key-value preferences, as strings. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const rateAppKeys = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const dayMs = 24 * 60 * 60 * 1000;

const defaultPromptMessage =
  "If you like this app, please take a little bit of your time to review it !\n" +
  "It really helps us and it shouldn't take you more than one minute.";

export type RateChoice = 'rate' | 'later' | 'noThanks';

export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly label: string; readonly choice: RateChoice }[];
}

interface StoredConditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export interface RateAppManagerDeps {
  storage: KeyValueStore;
  clock: Clock;
  logger: Logger;
  openStoreListing(listing: StoreListingIds): Promise<unknown>;
}

/**
 * Asks the user, now and then, to rate the app. Two conditions kept in the preferences decide:
 * the minimum date has passed, and the user has neither rated nor refused. Launches are counted
 * and stored too, though no count is required (the minimum is 0): installed apps keep the key.
 * The dialog's state is observable for the overlay that draws it.
 */
export class RateAppManager {
  config: RateAppConfig | null = null;
  ready = false;
  private conditions: StoredConditions | null = null;
  private openDialog: RateDialogContent | null = null;
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RateAppManagerDeps) {}

  /** Once, at the app's start: keeps the settings and starts loading (and counting) in the background. */
  initRateApp(config: RateAppConfig): void {
    if (this.config) throw new Error('initRateApp was called twice');
    this.config = config;
    // Off in the settings: never ready, so no check ever shows the dialog.
    if (!config.promptEnabled) return;
    this.loading = this.load(config).catch((error) => this.deps.logger.console(String(error)));
  }

  /** Settles when the start-up load has finished (or failed). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** After a screen was built: shows the dialog when all three conditions are met. */
  checkRatePrompt(): void {
    if (!this.ready || !this.config || !this.conditions || this.openDialog) return;
    const { minimumDate, doNotOpenAgain } = this.conditions;
    if (!(minimumDate < this.deps.clock.now() && !doNotOpenAgain)) return;
    this.setDialog({
      title: 'Rate app',
      message: this.config.promptMessage || defaultPromptMessage,
      buttons: [
        { label: 'RATE', choice: 'rate' },
        { label: 'MAYBE LATER', choice: 'later' },
        { label: 'NO THANKS', choice: 'noThanks' },
      ],
    });
  }

  get dialog(): RateDialogContent | null {
    return this.openDialog;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A button of the dialog; closing it without one counts as "later". */
  async choose(choice: RateChoice): Promise<void> {
    const { config, conditions } = this;
    if (!config || !conditions || !this.openDialog) return;
    if (choice === 'later') conditions.minimumDate = this.deps.clock.now() + config.remindDays * dayMs;
    else conditions.doNotOpenAgain = true;
    this.setDialog(null);
    try {
      await this.save(conditions);
      if (choice === 'rate') await this.deps.openStoreListing(config);
    } catch (error) {
      this.deps.logger.console(String(error));
    }
  }

  private async load(config: RateAppConfig): Promise<void> {
    const { storage, clock } = this.deps;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      storage.getItem(rateAppKeys.minimumDate),
      storage.getItem(rateAppKeys.launches),
      storage.getItem(rateAppKeys.doNotOpenAgain),
    ]);
    const conditions: StoredConditions = {
      minimumDate: integerOr(minimumDate, clock.now() + config.minDays * dayMs),
      launches: integerOr(launches, 0) + 1,
      doNotOpenAgain: doNotOpenAgain === 'true',
    };
    await this.save(conditions);
    this.conditions = conditions;
    this.ready = true;
  }

  private async save(conditions: StoredConditions): Promise<void> {
    const { storage } = this.deps;
    await Promise.all([
      storage.setItem(rateAppKeys.minimumDate, String(conditions.minimumDate)),
      storage.setItem(rateAppKeys.launches, String(conditions.launches)),
      storage.setItem(rateAppKeys.doNotOpenAgain, String(conditions.doNotOpenAgain)),
    ]);
  }

  private setDialog(dialog: RateDialogContent | null): void {
    this.openDialog = dialog;
    for (const listener of this.listeners) listener();
  }
}

/**
 * A stored integer as this manager writes it (decimal digits), else the fallback. `Number` alone
 * would read "" and " " as 0, a minimum date long past, and show the prompt on a first start.
 */
function integerOr(text: string | null, fallback: number): number {
  if (text === null || !/^-?\d+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

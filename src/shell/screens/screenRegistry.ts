import type { ComponentType } from 'react';
import type { Activity, ActivityConfig, ActivityConfigOfKind, ActivityKind } from '../../config/activity';
import { loadable, type Loadable } from '../../lib/loadable';
import { lazyComponent } from './lazyComponent';
import { whenIdle as platformWhenIdle, type WhenIdle } from './whenIdle';

/**
 * The props of an activity screen: its definition. Name the screen's kind (`'youtube'`) or its
 * definition type (`YoutubeActivityConfig`); without either, a definition of any kind.
 */
export type ActivityScreenProps<T extends ActivityKind | ActivityConfig = ActivityConfig> = {
  definition: T extends ActivityKind ? ActivityConfigOfKind<T> : T;
};

export type ActivityScreen<K extends ActivityKind = ActivityKind> = ComponentType<{ definition: ActivityConfigOfKind<K> }>;

/** A page that is not an activity (the video player): pushed by name, without a route of its own. */
export interface PageScreenProps {
  /** What the pusher handed over; absent when the page was opened from a web address. */
  params: unknown;
}

export type PageScreen = ComponentType<PageScreenProps>;

/**
 * How a page appears in a web address (and a deep link): the query that opens it again. A page
 * without one shows the address of the screen beneath it.
 */
export interface PageAddress {
  /** The query for what the page was handed, or null when that cannot be written as one. */
  toQuery(params: unknown): Record<string, string> | null;
  /** What the page is handed for a query, or null when the query names nothing it can show. */
  fromQuery(query: Readonly<Record<string, string | undefined>>, activities: readonly Activity[]): unknown;
}

type ScreensByKind = { [K in ActivityKind]: ActivityScreen<K> };

export interface ScreenRegistryOptions {
  /** What a kind registered with `registerLazy` draws while its code loads; the fallback if not given. */
  loading?: ActivityScreen;
  /** Schedules the prefetch; the platform's idle callback unless given. */
  whenIdle?: WhenIdle;
}

/**
 * The screen of each activity kind and the plain pages. The composition root fills it; a kind
 * nobody registered shows `fallback` (its frame with an empty body). Screens registered lazily
 * load their code on first use, or earlier, when the first screen shown leaves the app idle.
 */
export class ScreenRegistry {
  private readonly screens: Partial<ScreensByKind> = {};
  private readonly pages = new Map<string, PageScreen>();
  private readonly addresses = new Map<string, PageAddress>();
  private readonly prefetched: Loadable<unknown>[] = [];
  private prefetchScheduled = false;

  constructor(
    private readonly fallback: ActivityScreen,
    private readonly options: ScreenRegistryOptions = {},
  ) {}

  register<K extends ActivityKind>(kind: K, screen: ActivityScreen<K>): this {
    (this.screens as Record<K, ActivityScreen<K>>)[kind] = screen;
    return this;
  }

  /** A kind whose screen is in code of its own, loaded by `load` (an `import()`). */
  registerLazy<K extends ActivityKind>(kind: K, load: () => Promise<ActivityScreen<K>>): this {
    const code = loadable(load);
    this.prefetched.push(code);
    // The loading frame takes a definition of any kind, so it serves each kind.
    const placeholder = (this.options.loading ?? this.fallback) as unknown as ActivityScreen<K>;
    return this.register(kind, lazyComponent(code, { placeholder }));
  }

  screenForKind<K extends ActivityKind>(kind: K): ActivityScreen<K> {
    // The fallback takes a definition of any kind, so it serves each kind.
    return (this.screens[kind] as ActivityScreen<K> | undefined) ?? (this.fallback as unknown as ActivityScreen<K>);
  }

  registerPage(name: string, screen: PageScreen, address?: PageAddress): this {
    this.pages.set(name, screen);
    if (address) this.addresses.set(name, address);
    return this;
  }

  /** A page whose screen is in code of its own; `frame` is drawn while it loads. */
  registerLazyPage(name: string, load: () => Promise<PageScreen>, frame: PageScreen, address?: PageAddress): this {
    const code = loadable(load);
    this.prefetched.push(code);
    return this.registerPage(name, lazyComponent(code, { placeholder: frame }), address);
  }

  page(name: string): PageScreen | null {
    return this.pages.get(name) ?? null;
  }

  pageAddress(name: string): PageAddress | null {
    return this.addresses.get(name) ?? null;
  }

  /** Further code that screens reach later (a dialog, a signature), loaded with the screens. */
  prefetch(...codes: Loadable<unknown>[]): this {
    this.prefetched.push(...codes);
    return this;
  }

  /**
   * Once, when the first screen has been built: loads the code of every lazy part as soon as the
   * app is idle, so that a tap does not wait for the network. A part that fails to load now is
   * loaded again on first use.
   */
  prefetchWhenIdle(): void {
    if (this.prefetchScheduled) return;
    this.prefetchScheduled = true;
    (this.options.whenIdle ?? platformWhenIdle)(() => {
      for (const code of this.prefetched) code.load().catch(() => {});
    });
  }
}

import type { ComponentType } from 'react';
import type { ActivityConfig, ActivityConfigOfKind, ActivityKind } from '../../config/activity';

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

type ScreensByKind = { [K in ActivityKind]: ActivityScreen<K> };

/**
 * The screen of each activity kind and the plain pages. The composition root fills it; a kind
 * nobody registered shows `fallback` (its frame with an empty body).
 */
export class ScreenRegistry {
  private readonly screens: Partial<ScreensByKind> = {};
  private readonly pages = new Map<string, PageScreen>();

  constructor(private readonly fallback: ActivityScreen) {}

  register<K extends ActivityKind>(kind: K, screen: ActivityScreen<K>): this {
    (this.screens as Record<K, ActivityScreen<K>>)[kind] = screen;
    return this;
  }

  screenForKind<K extends ActivityKind>(kind: K): ActivityScreen<K> {
    // The fallback takes a definition of any kind, so it serves each kind.
    return (this.screens[kind] as ActivityScreen<K> | undefined) ?? (this.fallback as unknown as ActivityScreen<K>);
  }

  registerPage(name: string, screen: PageScreen): this {
    this.pages.set(name, screen);
    return this;
  }

  page(name: string): PageScreen | null {
    return this.pages.get(name) ?? null;
  }
}

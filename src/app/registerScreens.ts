import { createElement, lazy, Suspense, useEffect, type ComponentProps, type ComponentType } from 'react';
import { customPageFilePage } from '../activities/customPage/openCustomPageFile';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';
import { videoPlayerPage } from '../activities/youtube/videoPlayerPage';
import type { ScreenRegistry } from '../shell/screens/screenRegistry';

/**
 * A screen whose code is fetched on first use (its own chunk on the web; native bundles keep it
 * inline). `prefetch` starts the fetch early; it runs once.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const prefetch = () => (pending ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(prefetch);
  // Until its code is there the screen draws nothing; the navigator's own frame shows.
  const Screen = (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  return { Screen, prefetch };
}

const screens = {
  customPage: lazyScreen(() => import('../activities/customPage/CustomPageScreen').then((m) => m.CustomPageScreen)),
  customPageFile: lazyScreen(() => import('../activities/customPage/CustomPageScreen').then((m) => m.CustomPageFileScreen)),
  about: lazyScreen(() => import('../activities/about/AboutScreen').then((m) => m.AboutScreen)),
  youtube: lazyScreen(() => import('../activities/youtube/YoutubeScreens').then((m) => m.YoutubeGalleryScreen)),
  videoPlayer: lazyScreen(() => import('../activities/youtube/YoutubeScreens').then((m) => m.VideoPlayerScreen)),
};

/** Fetches the code of every lazy screen, so that a tap does not wait for the network. */
export function prefetchScreens(): void {
  for (const screen of Object.values(screens)) {
    screen.prefetch().catch(() => {
      // Offline: the screen tries again when it is opened.
    });
  }
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** The home dashboard prefetches the other screens once the browser is idle after drawing it. */
function DashboardThenPrefetch(props: ComponentProps<typeof DashboardScreen>) {
  useEffect(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(prefetchScreens, { timeout: 2000 });
    else setTimeout(prefetchScreens, 500);
  }, []);
  return createElement(DashboardScreen, props);
}

/**
 * Registers the screen of each activity kind and the pages opened from them (further files of a
 * custom page, the video player). Their subtree needs a `ScreenPortsProvider` (and, for native
 * ads, a `NativeAdCardsProvider`).
 */
export function registerScreens(registry: ScreenRegistry): ScreenRegistry {
  return registry
    .register('dashboard', DashboardThenPrefetch)
    .register('customPage', screens.customPage.Screen)
    .register('about', screens.about.Screen)
    .register('youtube', screens.youtube.Screen)
    .registerPage(customPageFilePage, screens.customPageFile.Screen)
    .registerPage(videoPlayerPage, screens.videoPlayer.Screen);
}

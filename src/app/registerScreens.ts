import { customPageFileAddress, customPageFilePage, isCustomPageFileParams } from '../activities/customPage/openCustomPageFile';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';
import { videoPlayerDefinition, videoPlayerPage } from '../activities/youtube/videoPlayerPage';
import { loadingPageFrame } from '../shell/screens/loadingFrames';
import type { Ports } from '../platform/ports';
import type { ScreenRegistry } from '../shell/screens/screenRegistry';

/**
 * Registers the screen of each activity kind and the pages opened from them (further files of a
 * custom page, with an address of their own; the video player, which shows its gallery's). Their subtree needs a `ScreenPortsProvider` (and, for native
 * ads, a `NativeAdCardsProvider`). The dashboard, the usual first screen, is in the initial
 * bundle; every other kind is code of its own (a chunk of the web build, loaded on first use or
 * when the first screen is idle; the native bundles hold it all). A screen whose platform adapter
 * is code of its own too loads it with its screen, so it never draws before the adapter is there.
 */
export function registerScreens(registry: ScreenRegistry, adapters?: Ports['screenAdapters']): ScreenRegistry {
  const youtube = () =>
    Promise.all([import('../activities/youtube/YoutubeScreens'), adapters?.player.load()]).then(([m]) => m);
  const customPage = () =>
    Promise.all([import('../activities/customPage/CustomPageScreen'), adapters?.webView.load()]).then(([m]) => m);
  return registry
    .register('dashboard', DashboardScreen)
    .registerLazy('customPage', () => customPage().then((m) => m.CustomPageScreen))
    .registerLazy('about', () => import('../activities/about/AboutScreen').then((m) => m.AboutScreen))
    .registerLazy('youtube', () => youtube().then((m) => m.YoutubeGalleryScreen))
    .registerLazyPage(
      customPageFilePage,
      () => customPage().then((m) => m.CustomPageFileScreen),
      loadingPageFrame((params) => (isCustomPageFileParams(params) ? params.definition : null)),
      customPageFileAddress,
    )
    .registerLazyPage(
      videoPlayerPage,
      () => youtube().then((m) => m.VideoPlayerScreen),
      loadingPageFrame(videoPlayerDefinition),
    );
}

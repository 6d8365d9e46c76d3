import { AboutScreen } from '../activities/about/AboutScreen';
import { CustomPageFileScreen, CustomPageScreen } from '../activities/customPage/CustomPageScreen';
import { customPageFilePage } from '../activities/customPage/openCustomPageFile';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';
import { videoPlayerPage, VideoPlayerScreen, YoutubeGalleryScreen } from '../activities/youtube/YoutubeScreens';
import type { ScreenRegistry } from '../shell/screens/screenRegistry';

/**
 * Registers the screen of each activity kind and the pages opened from them (further files of a
 * custom page, the video player). Their subtree needs a `ScreenPortsProvider` (and, for native
 * ads, a `NativeAdCardsProvider`).
 */
export function registerScreens(registry: ScreenRegistry): ScreenRegistry {
  return registry
    .register('dashboard', DashboardScreen)
    .register('customPage', CustomPageScreen)
    .register('about', AboutScreen)
    .register('youtube', YoutubeGalleryScreen)
    .registerPage(customPageFilePage, CustomPageFileScreen)
    .registerPage(videoPlayerPage, VideoPlayerScreen);
}

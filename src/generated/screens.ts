// Generated from the project file by `npm run generate`; do not edit.
import { once } from '../lib/once';
import type { DrawerConfig, SplashConfig } from '../config/records';

export const splash = once((): SplashConfig => ({
  minDelayMs: 3000,
  maxDelayMs: 5000,
  splashImage: 'downloaded_assets/splash_1700679271570.png',
  logoImage: 'downloaded_assets/file_1680719087581.png',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
}));

export const drawer = once((): DrawerConfig => ({
  headerTitle: 'Header Title',
  headerSubtitle: '',
  items: [],
}));

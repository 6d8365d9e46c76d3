/*
 * Passes URL checks and opening to React Native's `Linking`, whose rejections reach the caller.
 */
import { Linking } from 'react-native';
import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpenUrl: (url: string) => Linking.canOpenURL(url),
  openUrl: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;

export type { UrlLauncher } from './types';

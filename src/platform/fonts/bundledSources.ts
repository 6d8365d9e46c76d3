import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { IconFontFamily } from './faces';
import type { BundledFaceSet } from './types';

/** The icon font files, straight from the package's font folder, so its other fonts stay out of the bundle. */
const iconSources: Readonly<Record<IconFontFamily, number>> = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  FontAwesome5_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  FontAwesome5_Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** The font file of every text face, by face name; deep imports keep the other weights out of the bundle. */
const textSources: Readonly<Record<string, number>> = { Roboto_300Light, Roboto_700Bold, Lato_700Bold };

export const sourcesBySet: Readonly<Record<BundledFaceSet, Readonly<Record<string, number>>>> = {
  text: textSources,
  icons: iconSources,
};

/** The font file of every bundled face, by face name. */
export const bundledSources: Readonly<Record<string, number>> = { ...textSources, ...iconSources };

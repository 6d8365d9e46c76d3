import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/** The font file of every bundled face, by face name; deep imports keep the other weights out of the bundle. */
export const bundledSources: Readonly<Record<string, number>> = { Roboto_300Light, Roboto_700Bold, Lato_700Bold };

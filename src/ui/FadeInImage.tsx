import { Image } from 'expo-image';

import type { FadeInImageProps } from './fadeInImageProps';

/** A picture from the network, cropped to cover its box and faded in when it arrives. */
export function FadeInImage({ uri, style, fadeMs }: FadeInImageProps) {
  return <Image source={{ uri }} alt="" transition={fadeMs} contentFit="cover" style={style} />;
}

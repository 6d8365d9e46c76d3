import { StyleSheet, type ImageStyle } from 'react-native';

import type { FadeInImageProps } from './fadeInImageProps';

/**
 * On the web a plain picture element, faded in by the browser once it has loaded (no state of
 * its own, no render). A list that releases its rows then releases their pictures too; the web
 * image view kept every picture it had shown, and with it each decoded image.
 */
export function FadeInImage({ uri, style, fadeMs }: FadeInImageProps) {
  const { width, height } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', objectFit: 'cover', width: width as number, height: height as number, opacity: 0, transition: `opacity ${fadeMs}ms` }}
      onLoad={(event) => (event.currentTarget.style.opacity = '1')}
    />
  );
}

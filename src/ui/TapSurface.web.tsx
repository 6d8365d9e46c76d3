import { useMemo } from 'react';
import { View } from 'react-native';

import { addTapSurfaceStyles, tapKeyHandlers } from './tapSurfaceDom';
import type { TapSurfaceProps } from './tapSurfaceProps';

/**
 * The web's tappable surface: an element with role "button", its click and keys, and the ink and
 * focus ring of the shared stylesheet. No gesture responder: a list mounts and releases many of
 * these while it scrolls, and each responder cost a dozen hooks and its own listeners.
 */
export function TapSurface({ label, onPress, onPressIn, style, testID, children }: TapSurfaceProps) {
  addTapSurfaceStyles();
  const keys = useMemo(() => tapKeyHandlers(onPress), [onPress]);
  return (
    <View
      role="button"
      aria-label={label}
      style={style}
      testID={testID}
      // react-native-web passes these to the element; the native view types do not list them.
      {...({ onClick: onPress, onPointerDown: onPressIn, ...keys, dataSet: { tapSurface: '' } } as object)}
    >
      {children}
      <div data-focus-ring="" data-testid="focus-ring" />
    </View>
  );
}

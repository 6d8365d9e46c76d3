import { useCallback, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { tapSurfaceColors, type TapSurfaceProps } from './tapSurfaceProps';

/**
 * The web's tappable surface: a plain element with role "button", its click and keys, and the
 * ink and focus ring drawn by one shared stylesheet (`:active`, `:focus-visible`). No gesture
 * responder and no pressed or focused state per surface: a dashboard mounts and releases many of
 * these while it scrolls, and each responder cost a dozen hooks and its own listeners.
 */
export function TapSurface({ label, onPress, onPressIn, style, testID, children }: TapSurfaceProps) {
  useSharedStyles();
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        onPress();
      } else if (event.key === ' ') {
        // Space presses on release, as a button does; held down it must not scroll the page.
        event.preventDefault();
      }
    },
    [onPress],
  );
  const onKeyUp = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === ' ') onPress();
    },
    [onPress],
  );
  return (
    <View
      role="button"
      aria-label={label}
      style={style}
      testID={testID}
      // react-native-web passes these to the element; the native view types do not list them.
      {...({ onClick: onPress, onPointerDown: onPressIn, onKeyDown, onKeyUp, dataSet: { tapSurface: '' } } as object)}
    >
      {children}
      <View pointerEvents="none" style={styles.focusRing} testID="focus-ring" {...ringData} />
    </View>
  );
}

const ringData = { dataSet: { focusRing: '' } } as object;

const sharedCss = `
[data-tap-surface]{cursor:pointer;outline:none}
[data-tap-surface]:active::after{content:"";position:absolute;inset:0;pointer-events:none;background:${tapSurfaceColors.ink}}
[data-tap-surface]>[data-focus-ring]{display:none}
[data-tap-surface]:focus-visible>[data-focus-ring]{display:flex}
`;

let sharedStylesAdded = false;

/** Adds the shared stylesheet to the document once, before the first surface is painted. */
function useSharedStyles() {
  if (sharedStylesAdded || typeof document === 'undefined') return;
  sharedStylesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = sharedCss;
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: tapSurfaceColors.ring,
    outlineWidth: 3,
    outlineStyle: 'solid',
    outlineColor: tapSurfaceColors.ringOutline,
    outlineOffset: -6,
  },
});

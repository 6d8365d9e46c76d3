import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Props and ref that take a layer that is laid out but not shown (the faded-out side of a
 * cross-fade, a closed drawer) away from assistive technology and from the keyboard. On native
 * the accessibility props do it; on the web they become `aria-hidden` only, so the element also
 * gets `inert`, which keeps its buttons out of the tab order.
 */
export function useHiddenLayer(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { toggleAttribute?: (name: string, force: boolean) => void } | null;
    node?.toggleAttribute?.('inert', hidden);
  }, [hidden]);
  return {
    ref,
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

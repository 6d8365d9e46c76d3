import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DialogLayerProps } from './DialogLayer.native';

export type { DialogLayerProps } from './DialogLayer.native';

// The package ships no types of its own; this is the one function taken from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactElement };

/**
 * A modal layer over the whole page, faded in: while it is up the rest of the page is inert (out
 * of the tab order and the accessibility tree), Escape asks to close it, and the focus goes back
 * where it was. The toolkit's own modal does the same, but the gallery's menu uses it too, and
 * code two lazy chunks share is loaded with the first script.
 */
export function DialogLayer({ label, onRequestClose, children }: DialogLayerProps) {
  const [host] = useState(() => document.createElement('div'));
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });
  useEffect(() => {
    const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const page = Array.from(document.body.children).filter((element) => !element.hasAttribute('inert'));
    page.forEach((element) => element.setAttribute('inert', ''));
    document.body.append(host);
    // The dialog's first control takes the focus (the scrim outside it is for pointers only).
    host.querySelector<HTMLElement>('[tabindex="0"]:not([aria-hidden="true"])')?.focus();
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      requestClose.current();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      page.forEach((element) => element.removeAttribute('inert'));
      host.remove();
      returnFocusTo?.focus();
    };
  }, [host]);
  return createPortal(
    <View role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  // The web's own style names: fixed over the page, and a fade in as the platform's dialogs have.
  layer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    animationDuration: '300ms',
    animationTimingFunction: 'ease-in',
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as object,
});

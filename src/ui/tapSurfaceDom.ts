import type { KeyboardEvent } from 'react';

import { tapSurfaceColors } from './tapSurfaceProps';

/**
 * The web's tappable surfaces are plain elements marked with `data-tap-surface`: one stylesheet
 * draws their pressed ink (`:active`) and shows their focus ring (`:focus-visible`), so a surface
 * has no gesture responder and no pressed or focused state of its own. The ring is drawn inside
 * the surface (a parent clipping to a rounded outline would cut one outside).
 */
const sharedCss = `
[data-tap-surface]{cursor:pointer;outline:none}
[data-tap-surface]:active::after{content:"";position:absolute;inset:0;pointer-events:none;background:${tapSurfaceColors.ink}}
[data-focus-ring]{position:absolute;inset:0;box-sizing:border-box;pointer-events:none;border:3px solid ${tapSurfaceColors.ring};outline:3px solid ${tapSurfaceColors.ringOutline};outline-offset:-6px}
[data-tap-surface]>[data-focus-ring]{display:none}
[data-tap-surface]:focus-visible>[data-focus-ring]{display:flex}
`;

let sharedStylesAdded = false;

/** Adds the shared stylesheet to the document once, before the first surface is painted. */
export function addTapSurfaceStyles(): void {
  if (sharedStylesAdded || typeof document === 'undefined') return;
  sharedStylesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = sharedCss;
  document.head.appendChild(sheet);
}

/** Enter presses at once; Space on release, as a button does, and held down it scrolls nothing. */
export function tapKeyHandlers(onPress: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        onPress();
      } else if (event.key === ' ') {
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key === ' ') onPress();
    },
  };
}

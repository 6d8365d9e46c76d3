import type { ActivityConfig } from '../../config/activity';
import { alphaOf, type Argb } from '../../theme';

export { toolbarHeight } from '../../theme/metrics';
/** The toolkit's default shadow depth of a toolbar. */
const defaultToolbarElevation = 4;

export type LeadingButton = 'none' | 'menu' | 'back';

export const hasDrawer = (definition: Pick<ActivityConfig, 'navigationType'>) => definition.navigationType === 'drawer';

/**
 * "none" shows nothing even when the navigator can go back; "drawer" the menu; otherwise
 * ("backButton", and "null" alike) the back button when there is a route to go back to.
 */
export function leadingButton(navigationType: ActivityConfig['navigationType'], canGoBack: boolean): LeadingButton {
  if (navigationType === 'none') return 'none';
  if (navigationType === 'drawer') return 'menu';
  return canGoBack ? 'back' : 'none';
}

/** A toolbar that is not fully opaque casts no shadow. */
export function toolbarElevation(backgroundColor: Argb): number {
  return alphaOf(backgroundColor) < 255 ? 0 : defaultToolbarElevation;
}

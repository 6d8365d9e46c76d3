import {
  findActivity,
  type Activity,
  type ActivityConfig,
  type CustomPageActivityConfig,
} from '../../config/activity';
import type { Logger } from '../../lib/log';
import { classifyLink, pageFileOf } from './linkDecision';

export const errorPageAsset = 'assets/flutter_sys_velkora_error_page.html';

export type NavigationVerdict = 'allow' | 'cancel';

/** What a page's link handler may do besides answering. */
export interface LinkActions {
  readonly activities: readonly Activity[];
  openActivity(target: ActivityConfig): void;
  openCustomPageFile(page: CustomPageActivityConfig, file: string): void;
  /** The app's asset loader; rejects when the file is not shipped. */
  loadAssetText(path: string): Promise<string>;
  /** Whether the linking screen is still shown. */
  isShown(): boolean;
  openExternalUrl(url: string): Promise<void>;
  readonly logger: Logger;
}

/**
 * Answers a navigation request of a custom page at once; what it starts (a new screen, an
 * activity, another application) runs on afterwards. A failed hand-over is not caught here: it
 * reaches the handler of uncaught errors, and the page stays where it is.
 */
export function decideNavigation(actions: LinkActions, url: string): NavigationVerdict {
  const decision = classifyLink(url);
  switch (decision.kind) {
    case 'allow':
      return 'allow';
    case 'external':
      void actions.openExternalUrl(decision.url);
      return 'cancel';
    case 'internal':
      try {
        openInternal(actions, decision.route, decision.remainder);
        return 'cancel';
      } catch (error) {
        actions.logger.developer(String(error));
        return 'allow';
      }
  }
}

function openInternal(actions: LinkActions, route: string, remainder: string): void {
  const target = findActivity(actions.activities, route)?.config;
  if (!target) return;
  if (target.kind !== 'customPage' || remainder === '') {
    actions.openActivity(target);
    return;
  }
  const file = pageFileOf(route, remainder);
  const openErrorPage = () => {
    if (actions.isShown()) actions.openCustomPageFile(target, errorPageAsset);
  };
  if (file === null) {
    // A path that would leave the page folder is treated like a missing file.
    queueMicrotask(openErrorPage);
    return;
  }
  actions.loadAssetText(file).then(
    () => actions.openCustomPageFile(target, file),
    openErrorPage,
  );
}

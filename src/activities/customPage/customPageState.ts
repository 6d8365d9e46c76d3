import type { WebViewController } from '../../platform/webview/types';

/** The name fragment that identifies the framework's error page in a URL. */
export const errorPageMarker = 'flutter_sys_velkora_error_page';

/** Pull-to-refresh of a page: reloads whatever page is shown, once the view exists. */
export interface RefreshController {
  readonly enabled: boolean;
  refresh(): void;
  end(): void;
}

/** The state of one custom page screen: its web view's handle and its pull-to-refresh. */
export class CustomPageState {
  webViewController: WebViewController | null = null;

  readonly refreshController: RefreshController = {
    enabled: true,
    refresh: () => this.webViewController?.reload(),
    end: () => this.webViewController?.endRefreshing(),
  };

  /** The web view reported that it exists. */
  attach(controller: WebViewController): void {
    this.webViewController = controller;
  }

  /** Ends the pull-to-refresh indicator. */
  finishLoading(): void {
    this.refreshController.end();
  }

  /**
   * The back rule: walks the page's own history first (past the error page and the page that
   * failed, together) and answers whether the screen may close.
   */
  mayClose(): boolean {
    const controller = this.webViewController;
    if (!controller) return true;
    const steps = backSteps(controller);
    if (!controller.canGoBy(steps)) return true;
    controller.goBy(steps);
    return false;
  }

  /** Whether back would now move inside the page (`mayClose` would answer false). */
  holdsBack(): boolean {
    const controller = this.webViewController;
    return controller !== null && controller.canGoBy(backSteps(controller));
  }
}

/** One page back, or two from the error page (past the page that failed). */
function backSteps(controller: WebViewController): number {
  let url: string | null = null;
  try {
    url = controller.currentUrl();
  } catch {
    // An unreadable URL steps back one page.
  }
  return url?.includes(errorPageMarker) ? -2 : -1;
}

import type { UrlLauncher } from './types';

/** Records what was opened; `unopenable` URLs answer false to `canOpenUrl`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canOpenUrl(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

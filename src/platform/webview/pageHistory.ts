interface Entry {
  url: string;
  /** The page moved itself and the browser added an entry of its own (web only). */
  byPage: boolean;
}

/**
 * Our own copy of a page view's session history. Neither platform view can tell whether it can
 * move by n steps, so the adapters record every committed navigation here.
 */
export class PageHistory {
  private entries: Entry[] = [];
  private index = -1;
  private pendingSteps: number | null = null;

  get current(): string | null {
    return this.entries[this.index]?.url ?? null;
  }

  get position(): number {
    return this.index;
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return this.entries.length > 0 && target >= 0 && target < this.entries.length;
  }

  /** The URL `steps` away, or null when there is none. */
  urlAt(steps: number): string | null {
    return this.canGoBy(steps) ? this.entries[this.index + steps].url : null;
  }

  /** How many of the entries a move by `steps` back leaves were added by the page itself. */
  pageEntriesLeft(steps: number): number {
    let count = 0;
    for (let i = this.index; i > this.index + steps && i >= 0; i--) if (this.entries[i].byPage) count++;
    return count;
  }

  get currentIsByPage(): boolean {
    return this.entries[this.index]?.byPage ?? false;
  }

  /** A move through the history has started; the next commit lands `steps` away. */
  traversing(steps: number): void {
    this.pendingSteps = steps;
  }

  /** A document was committed: the end of a traversal, a reload, or a new entry. */
  committed(url: string): void {
    if (this.pendingSteps !== null) {
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + this.pendingSteps));
      this.entries[this.index] = { ...this.entries[this.index], url };
      this.pendingSteps = null;
      return;
    }
    if (url === this.current) return;
    this.pushed(url);
  }

  /**
   * The view's own account of where it stands, which wins over our list: a page that moved by
   * itself (a script's `history.back()`, `location.replace`) is not seen as such by the load
   * callbacks, and a list that drifts would keep injecting steps the view cannot take.
   */
  reported(view: { url: string; canGoBack: boolean; canGoForward: boolean }): void {
    if (this.pendingSteps !== null || this.index < 0) return;
    const last = this.entries.length - 1;
    if (view.canGoForward && this.index === last && this.index >= 2 && this.entries[this.index - 2].url === view.url) {
      // The page went back by itself and its load was taken for a new entry.
      this.entries.pop();
      this.index -= 2;
    }
    if (!view.canGoBack && this.index > 0) {
      this.entries.splice(0, this.index);
      this.index = 0;
    } else if (view.canGoBack && this.index === 0) {
      // An entry we never saw (a redirect, a script's push): the view can step back to it.
      this.entries.unshift({ url: '', byPage: true });
      this.index = 1;
    }
    if (view.url !== '' && view.url !== this.current) this.entries[this.index] = { ...this.entries[this.index], url: view.url };
  }

  /** A new entry, dropping the forward history. */
  pushed(url: string, byPage = false): void {
    this.pendingSteps = null;
    this.entries.splice(this.index + 1);
    this.entries.push({ url, byPage });
    this.index = this.entries.length - 1;
  }

  /** The shown entry now holds another document. */
  replaced(url: string): void {
    if (this.index < 0) this.pushed(url);
    else this.entries[this.index] = { ...this.entries[this.index], url };
  }
}

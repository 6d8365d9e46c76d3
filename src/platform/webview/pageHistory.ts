/**
 * Our own copy of a page view's session history. Neither platform view can tell whether it can
 * move by n steps, so the adapters record every committed navigation here.
 */
export class PageHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingSteps: number | null = null;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return this.entries.length > 0 && target >= 0 && target < this.entries.length;
  }

  /** A move through the history has started; the next commit lands `steps` away. */
  traversing(steps: number): void {
    this.pendingSteps = steps;
  }

  /** A document was committed: the end of a traversal, a reload, or a new entry. */
  committed(url: string): void {
    if (this.pendingSteps !== null) {
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + this.pendingSteps));
      this.entries[this.index] = url;
      this.pendingSteps = null;
      return;
    }
    if (url === this.current) return;
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }
}

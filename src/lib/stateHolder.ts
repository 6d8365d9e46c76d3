export type StateListener<S> = (state: S) => void;

/**
 * The current state of a screen's state holder and its listeners. A state equal to the current one
 * is not delivered again; once closed, late emits reach nobody.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly equal: (a: S, b: S) => boolean,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || this.equal(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Returns the unsubscribe function; shaped for `useSyncExternalStore`. */
  subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

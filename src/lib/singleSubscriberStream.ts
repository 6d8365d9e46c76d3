export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener at most. Values added before anyone listens are kept and delivered,
 * in order, when the listener subscribes; closing drops the listener and every later value.
 */
export class SingleSubscriberStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Throws when the stream already had a listener: a second reader would lose values. */
  subscribe(listener: (value: T) => void): StreamSubscription {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    if (!this.closed) {
      this.listener = listener;
      const pending = this.buffer;
      this.buffer = [];
      for (const value of pending) {
        if (this.listener !== listener) break;
        listener(value);
      }
    }
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

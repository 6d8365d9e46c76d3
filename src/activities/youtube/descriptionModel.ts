/*
 * Holds the description of one video as loading, loaded or failed, and tells subscribers when that
 * changes. Each load first goes back to loading, then runs the injected lookup and ends in one of
 * the other two kinds.
 */
import { StateHolder } from '../../lib/stateHolder';

export type DescriptionState =
  | { readonly kind: 'DescriptionLoading' }
  | { readonly kind: 'DescriptionLoaded'; readonly description: string }
  | { readonly kind: 'DescriptionFailed' };

const sameDescriptionState = (a: DescriptionState, b: DescriptionState) =>
  a.kind === b.kind && (a.kind !== 'DescriptionLoaded' || a.description === (b as typeof a).description);

/**
 * The description of the video the player reports. Lookups are not cancelled: the one that
 * finishes last decides the state.
 */
export class DescriptionModel {
  private readonly holder = new StateHolder<DescriptionState>({ kind: 'DescriptionLoading' }, sameDescriptionState);

  constructor(private readonly lookUp: (videoId: string) => Promise<string>) {}

  get state(): DescriptionState {
    return this.holder.state;
  }

  /**
   * Must stay below the holder field, as class fields are initialised in order.
   */
  readonly subscribe = this.holder.subscribe;
  readonly getState = this.holder.getState;

  async loadDescription(videoId: string | undefined): Promise<void> {
    this.holder.emit({ kind: 'DescriptionLoading' });
    // An absent or empty id leaves the state at loading, without a lookup.
    if (!videoId) return;
    try {
      this.holder.emit({ kind: 'DescriptionLoaded', description: await this.lookUp(videoId) });
    } catch {
      this.holder.emit({ kind: 'DescriptionFailed' });
    }
  }

  close(): void {
    this.holder.close();
  }
}

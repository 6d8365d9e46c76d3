import { useSyncExternalStore } from 'react';

interface Holder<S> {
  subscribe(listener: (state: S) => void): () => void;
  getState(): S;
}

/** The current state of a state holder, re-rendering on each delivered state. */
export function useHolderState<S>(holder: Holder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/*
 * Defines the gallery's states, the two failure texts and the comparison that decides whether two
 * states are equal. The list travels inside the state, so refreshing, paging and their failures
 * can keep showing it, while the first load and its failure carry none.
 */
import { sameVideoItems, type VideoItem } from './videoItem';

type Items = { readonly items: readonly VideoItem[] };
type Failure = { readonly title: string; readonly message: string };

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | ({ readonly kind: 'GalleryLoaded' } & Items)
  | ({ readonly kind: 'GalleryError' } & Failure)
  | ({ readonly kind: 'GalleryRefreshing' } & Items)
  | ({ readonly kind: 'GalleryRefreshError' } & Failure & Items)
  | ({ readonly kind: 'GalleryLoadingMore' } & Items)
  | ({ readonly kind: 'GalleryLoadedMore' } & Items)
  | ({ readonly kind: 'GalleryLoadMoreError' } & Failure & Items)
  | ({ readonly kind: 'GalleryConnectionRestored' } & Items);

export type GalleryStateKind = GalleryState['kind'];

export const networkFailureText = {
  title: 'Network error',
  message: 'Failed to download videos. Is the device online?',
} as const;

export const otherFailureText = {
  title: 'Error',
  message: 'There was an error while trying to display videos.',
} as const;

/** The items the state carries; none for the kinds without a list. */
export function itemsOf(state: GalleryState): readonly VideoItem[] {
  // An empty result therefore means either no list or an empty one; the gallery model starts a new
  // load in both cases when the network returns.
  return 'items' in state ? state.items : [];
}

export function sameGalleryState(a: GalleryState, b: GalleryState): boolean {
  if (a.kind !== b.kind) return false;
  if ('title' in a && 'title' in b && (a.title !== b.title || a.message !== b.message)) return false;
  // Kinds are equal here, so states without a list are the same by now.
  return !('items' in a && 'items' in b) || sameVideoItems(a.items, b.items);
}

import { usePreventRemove } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { loadable } from '../../lib/loadable';
import { useHolderState } from '../../lib/useHolderState';
import { lazyComponent } from '../screens/lazyComponent';
import type { SearchBarProps } from './SearchBar';
import type { SearchResultsViewProps } from './SearchResultsView';

// The search field and the results list are drawn only once someone searches: their code loads
// then (or with the other screens' code when the first screen is idle).
const nothing = () => null;

const barCode = loadable<ComponentType<SearchBarProps>>(() => import('./SearchBar').then((m) => m.OpenSearchBar));
const resultsCode = loadable<ComponentType<SearchResultsViewProps>>(() =>
  import('./SearchResultsView').then((m) => m.SearchResultsView),
);

/** The search code, for the prefetch. */
export const searchCode = [barCode, resultsCode] as const;

// A failure to load is thrown to the screen's error boundary, whose "Try again" loads again.
const LazySearchBar = lazyComponent(barCode, { placeholder: nothing });
const LazySearchResultsView = lazyComponent(resultsCode, { placeholder: nothing });

/**
 * The search field over the toolbar, shown while the search mode is open. While it is, the back
 * key (and the browser's back) closes it instead of leaving the screen.
 */
export function SearchBar(props: SearchBarProps) {
  const open = useHolderState(props.mode).kind === 'open';
  usePreventRemove(open, () => props.mode.closeSearch());
  return open ? <LazySearchBar {...props} /> : null;
}

/**
 * The search results that cover the page body; a tap anywhere takes the focus off the field.
 * While nothing was searched it is hidden anyway, and its code is not asked for.
 */
export function SearchResultsView(props: SearchResultsViewProps) {
  const idle = useHolderState(props.results).kind === 'idle';
  return idle && !resultsCode.loaded ? null : <LazySearchResultsView {...props} />;
}

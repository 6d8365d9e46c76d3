import type { ActivityConfig } from '../../config/activity';
import { StateHolder } from '../../lib/stateHolder';

/** The keyboard focus of a search field: one handle for the life of its search-mode state. */
class SearchFieldFocus {
  private field: { focus(): void; blur(): void } | null = null;

  /** Called by the field when it mounts (with itself) and unmounts (with null). */
  attach(field: { focus(): void; blur(): void } | null): void {
    this.field = field;
  }

  request(): void {
    this.field?.focus();
  }

  release(): void {
    this.field?.blur();
  }
}

export type SearchMode = { readonly kind: 'closed' } | { readonly kind: 'open' };

/** Whether the search bar covers the toolbar; closed at first. */
export class SearchModeState extends StateHolder<SearchMode> {
  readonly focus = new SearchFieldFocus();

  constructor() {
    super({ kind: 'closed' }, (a, b) => a.kind === b.kind);
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  openSearch(): void {
    this.emit({ kind: 'open' });
    this.focus.request();
  }

  closeSearch(): void {
    this.emit({ kind: 'closed' });
    this.focus.release();
  }
}

export interface SearchResult {
  readonly definition: ActivityConfig;
}

export type SearchResults =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error' };

function sameResults(a: SearchResults, b: SearchResults): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind !== 'results' || b.kind !== 'results') return true;
  return (
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((result, i) => result.definition === b.results[i].definition)
  );
}

/** What covers the page body: nothing while idle, the results view otherwise. */
export class SearchResultsState extends StateHolder<SearchResults> {
  constructor() {
    super({ kind: 'idle' }, sameResults);
  }

  get coversBody(): boolean {
    return this.state.kind !== 'idle';
  }

  showResults(results: readonly SearchResult[], loading = false): void {
    this.emit({ kind: 'results', results, loading });
  }

  showError(): void {
    this.emit({ kind: 'error' });
  }

  clear(): void {
    this.emit({ kind: 'idle' });
  }
}

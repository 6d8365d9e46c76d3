import type { Activity } from '../../config/activity';
import type { SearchResultsState } from './searchStates';

/** Turns what the user typed into the screen's search-results state. */
export type SearchQueryHandler = (query: string, results: SearchResultsState) => void;

/** The configured app: the search bar's queries change nothing, so the page body stays. */
export const inactiveQueryHandler: SearchQueryHandler = () => {};

/**
 * Activities whose title contains the query, ignoring case, in list order; an empty query goes
 * back to idle. For a configuration that switches search on.
 */
export function titleQueryHandler(activities: readonly Activity[]): SearchQueryHandler {
  return (query, results) => {
    const needle = query.trim().toLocaleLowerCase();
    if (needle === '') {
      results.clear();
      return;
    }
    const matches = activities
      .filter((activity) => activity.config.title.toLocaleLowerCase().includes(needle))
      .map((activity) => ({ definition: activity.config }));
    results.showResults(matches);
  };
}

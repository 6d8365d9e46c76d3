import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SearchResultsState, type SearchModeState } from '../search/searchStates';
import { SearchResultsView } from '../search';
import type { ActivityConfig } from '../../config/activity';
import { useHolderState } from '../../lib/useHolderState';
import { useAppServices } from '../services';
import { ActivityFrame } from './ActivityFrame';
import { ActivityToolbar } from './ActivityToolbar';
import { CrossFade } from '../../ui/CrossFade';

export interface ActivityScaffoldProps {
  definition: ActivityConfig;
  /** Where a search trigger opens the search bar; the toolbar keeps its own when none is given. */
  searchMode?: SearchModeState;
  children?: ReactNode;
}

/**
 * The frame of the about, custom page, gallery and player screens. With the toolbar on, the body
 * cross-fades with the search results; with it off, the body stays clear of every system inset.
 */
export function ActivityScaffold({ definition, searchMode, children }: ActivityScaffoldProps) {
  return (
    <ActivityFrame definition={definition}>
      {definition.showToolbar ? (
        <WithToolbar definition={definition} searchMode={searchMode}>
          {children}
        </WithToolbar>
      ) : (
        <SafeArea>{children}</SafeArea>
      )}
    </ActivityFrame>
  );
}

/** Clear of the status bar, notches and the system navigation bar. */
function SafeArea({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom, paddingLeft: insets.left },
      ]}
      testID="activity-safe-area"
    >
      {children}
    </View>
  );
}

function WithToolbar({ definition, searchMode, children }: ActivityScaffoldProps) {
  const { searchQueryHandler } = useAppServices();
  const [results] = useState(() => new SearchResultsState());
  useEffect(() => () => results.close(), [results]);
  const coversBody = useHolderState(results).kind !== 'idle';
  // Built when a search first shows it, not with every screen that could search.
  const [resultsBuilt, setResultsBuilt] = useState(coversBody);
  if (coversBody && !resultsBuilt) setResultsBuilt(true);
  return (
    <>
      <ActivityToolbar definition={definition} searchMode={searchMode} onQuery={(query) => searchQueryHandler(query, results)} />
      <CrossFade
        showSecond={coversBody}
        first={children}
        second={resultsBuilt ? <SearchResultsView results={results} layout="plain" /> : null}
      />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

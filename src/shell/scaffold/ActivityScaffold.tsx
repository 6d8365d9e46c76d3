import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SearchResultsState } from '../../activities/search/searchStates';
import { SearchResultsView } from '../../activities/search/SearchResultsView';
import type { ActivityConfig } from '../../core/activity';
import { useHolderState } from '../../video/useHolderState';
import { useAppServices } from '../services';
import { ActivityFrame } from './ActivityFrame';
import { ActivityToolbar } from './ActivityToolbar';
import { CrossFade } from './CrossFade';

/**
 * The frame of the about, custom page, gallery and player screens. With the toolbar on, the body
 * cross-fades with the search results; with it off, the body stays clear of every system inset.
 */
export function ActivityScaffold({ definition, children }: { definition: ActivityConfig; children?: ReactNode }) {
  return (
    <ActivityFrame definition={definition}>
      {definition.showToolbar ? (
        <WithToolbar definition={definition}>{children}</WithToolbar>
      ) : (
        <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
          {children}
        </SafeAreaView>
      )}
    </ActivityFrame>
  );
}

function WithToolbar({ definition, children }: { definition: ActivityConfig; children?: ReactNode }) {
  const { searchQueryHandler } = useAppServices();
  const [results] = useState(() => new SearchResultsState());
  useEffect(() => () => results.close(), [results]);
  const coversBody = useHolderState(results).kind !== 'idle';
  return (
    <>
      <ActivityToolbar definition={definition} onQuery={(query) => searchQueryHandler(query, results)} />
      <CrossFade showSecond={coversBody} first={children} second={<SearchResultsView results={results} layout="plain" />} />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

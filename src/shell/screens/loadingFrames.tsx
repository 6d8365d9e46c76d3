import { useMemo } from 'react';
import type { ActivityConfig } from '../../config/activity';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { NotFoundScreen } from './NotFoundScreen';
import type { ActivityScreenProps, PageScreen } from './screenRegistry';

/**
 * A screen whose code is still loading: its frame and toolbar with an empty body. The banner
 * comes with the screen, so no ad is asked for on a frame that is about to be replaced.
 */
export function LoadingActivityScreen({ definition }: ActivityScreenProps) {
  const frame = useMemo(() => ({ ...definition, showBanner: false }), [definition]);
  return <ActivityScaffold definition={frame} />;
}

/**
 * The loading frame of a page: the frame of the definition its params carry. Params that carry
 * none are not found, as the page itself would say.
 */
export function loadingPageFrame(definitionOf: (params: unknown) => ActivityConfig | null): PageScreen {
  return function LoadingPageScreen({ params }) {
    const definition = definitionOf(params);
    return definition ? <LoadingActivityScreen definition={definition} /> : <NotFoundScreen />;
  };
}

/*
 * Shows a playlist as a gallery and plays the chosen video on a second page. The gallery model
 * comes from a hook, and opening a video pushes the player page with the definition, the whole
 * list and the start index as its params. The player page checks those params with a type guard
 * before it renders, because a page can also be reached without them.
 */
import { useCallback } from 'react';

import { useShellNavigator } from '../../shell/navigation/shellNavigator';
import { ActivityScaffold } from '../../shell/scaffold/ActivityScaffold';
import { NotFoundScreen } from '../../shell/screens/NotFoundScreen';
import type { ActivityScreenProps, PageScreenProps } from '../../shell/screens/screenRegistry';
import { useAppServices } from '../../shell/services';
import { GalleryListView } from './GalleryListView';
import { useGalleryModel } from './useGalleryModel';
import type { VideoItem } from './videoItem';
import { VideoPlayerBody, type VideoPlayerParams } from './VideoPlayerBody';
import { isVideoPlayerParams, videoPlayerPage } from './videoPlayerPage';

export function YoutubeGalleryScreen({ definition }: ActivityScreenProps<'youtube'>) {
  const model = useGalleryModel(definition);
  const navigator = useShellNavigator();
  const { hub } = useAppServices();
  const onOpenVideo = useCallback(
    (items: readonly VideoItem[], startIndex: number) => {
      // The whole list travels with the index, so the player has the neighbouring videos too.
      const params: VideoPlayerParams = { definition, items, startIndex };
      // The push is handed to the hub as a callback, so the hub runs it.
      void hub.navigate(definition, () => navigator.pushPage(videoPlayerPage, params));
    },
    [definition, hub, navigator],
  );
  return (
    <ActivityScaffold definition={definition}>
      <GalleryListView model={model} onOpenVideo={onOpenVideo} />
    </ActivityScaffold>
  );
}

/** Opened from a web address the page has no list to play: it is not found. */
export function VideoPlayerScreen({ params }: PageScreenProps) {
  if (!isVideoPlayerParams(params)) return <NotFoundScreen />;
  return (
    <ActivityScaffold definition={params.definition}>
      <VideoPlayerBody {...params} />
    </ActivityScaffold>
  );
}

/*
 * Builds the video player screen: player view on top, description and playlist tabs below it, then
 * seek bar, transport buttons and speed menu. One player handle is made per attempt and shared by
 * the view, the playback model and the load watch. Reports reach the screen as the playback
 * model's state, while presses go back through that model's methods. A change of video id in that
 * state also starts a description lookup. When the load watch reports failure, the content is
 * unmounted for an error box, and a retry mounts it anew.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { YoutubeActivityConfig } from '../../config/activity';
import { endpoints } from '../../lib/endpoints';
import type { MaterialCodePoint } from '../../ui/icons';
import { useAppServices } from '../../shell/services';
import { argbToColor, primaryContainerOf, useAppTheme } from '../../theme';
import { DescriptionModel } from './descriptionModel';
import { DescriptionTab } from './DescriptionTab';
import { iconCodes, MaterialIcon } from '../../ui/MaterialIcon';
import { leftToRightBox } from '../../ui/layoutDirection';
import { PlaybackModel } from './playbackModel';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { playerParameters } from './playerParameters';
import { PlaylistTab } from './PlaylistTab';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { useHolderState } from '../../lib/useHolderState';
import { fetchVideoDescription } from './videoDetails';
import type { VideoItem } from './videoItem';
import { useScreenPorts } from '../../shell/ports';
import { ErrorRetryBox } from '../../ui/AlertBox';
import { watchPlayerLoad } from './playerLoadWatch';

export interface VideoPlayerParams {
  readonly definition: YoutubeActivityConfig;
  /** The gallery's list as it was shown when the row was tapped. */
  readonly items: readonly VideoItem[];
  /**
   * Must be a valid index into `items`, which therefore cannot be empty: the row's video id and
   * title are read from it without a check.
   */
  readonly startIndex: number;
}

const tabs = ['Description', 'Playlist'] as const;

/** The handle and the two models of one player screen: made at its start, closed on removal. */
function usePlayerModels({ definition, items, startIndex }: VideoPlayerParams) {
  const { orientation, logger } = useAppServices();
  const { player, httpClient } = useScreenPorts();
  // The initialiser runs for the first render and its result is kept, so later renders reuse the
  // same handle. Props that change afterwards do not reach the player; a fresh mount is needed for
  // that.
  const [models] = useState(() => {
    const handle = player.createHandle({
      scriptUrl: endpoints.youtubePlayerApiScript,
      videoId: items[startIndex].videoId,
      playerVars: playerParameters(items),
    });
    return {
      handle,
      playback: new PlaybackModel(handle, orientation, logger),
      description: new DescriptionModel((videoId) =>
        fetchVideoDescription({ httpClient, apiKey: definition.apiKey, videoId }),
      ),
    };
  });

  useEffect(() => {
    const { playback, description } = models;
    // A new video (the first report after idle included) gets its description.
    let videoId = playback.state.videoId;
    // The id is remembered before the lookup starts, so further reports of the same video
    // (position, pause, buffering) return early. Reports for a, a, b start two lookups.
    const unsubscribe = playback.subscribe((state) => {
      if (state.videoId === videoId) return;
      videoId = state.videoId;
      // Not awaited: the outcome is shown by the description model, which the description tab is
      // given.
      void description.loadDescription(videoId);
    });
    // Unsubscribes first, so that a state change made while closing cannot start a lookup on a
    // description model that is about to close.
    return () => {
      unsubscribe();
      playback.close();
      description.close();
    };
  }, [models]);
  return models;
}

/**
 * Spread straight into the error box, so the keys have to match its prop names.
 */
export const playerFailureText = {
  title: 'Player error',
  message: 'The video player could not be loaded. Is the device online?',
} as const;

/**
 * The player screen's body. When the player cannot be loaded it shows the error box instead;
 * "Try again" starts the screen afresh (a new player page, new models, a new bound).
 */
export function VideoPlayerBody(params: VideoPlayerParams) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // The outer arrow is the state initialiser, the inner one the callback that is kept. Its
  // identity must not change: the load watch's effect depends on it, and a new function per render
  // would stop and restart the watch.
  const [onFailed] = useState(() => () => setFailed(true));
  // Returning the box here unmounts the player content, and that runs the cleanups which close
  // both models and end the load watch.
  if (failed) {
    return (
      <ErrorRetryBox
        {...playerFailureText}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // The attempt number is the key, so a retry (0 to 1) can never pick up the state of the content
  // before it: handle, models and chosen tab all start again.
  return <PlayerContent key={attempt} {...params} onFailed={onFailed} />;
}

function PlayerContent({ onFailed, ...params }: VideoPlayerParams & { onFailed: () => void }) {
  const { items, startIndex } = params;
  const theme = useAppTheme();
  const { clock } = useAppServices();
  const { player } = useScreenPorts();
  const { handle, playback, description } = usePlayerModels(params);
  // What `watchPlayerLoad` returns is handed to React as the effect's cleanup, so the watch ends
  // when the content goes away.
  useEffect(() => watchPlayerLoad(handle, clock, onFailed), [handle, clock, onFailed]);
  const state = useHolderState(playback);
  const [tab, setTab] = useState<(typeof tabs)[number]>('Description');
  const iconColor = argbToColor(primaryContainerOf(theme.colors));
  // Made once, so the playlist tab gets the same function at every render. That is sound because
  // `playback` stays the same for as long as this component is mounted.
  const [onPlay] = useState(() => (index: number) => playback.playVideoAt(index));
  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type at each render, and React would remount its buttons every time.
  const control = (label: string, codePoint: MaterialCodePoint, action: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={action} style={styles.control}>
      <MaterialIcon codePoint={codePoint} size={40} color={iconColor} />
    </Pressable>
  );

  // Both tabs stay mounted and the unselected one is only hidden, so switching keeps their state,
  // such as the playlist's scroll position. The playlist is told separately whether it is visible,
  // so that it can put off jumping to the playing row until it is shown. Position, duration and
  // buffered amount count as 0 until the player has reported them.
  return (
    <View style={styles.fill}>
      <player.PlayerView handle={handle} style={styles.player} />
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {tabs.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            aria-selected={tab === name}
            onPress={() => setTab(name)}
            style={[styles.tab, tab === name ? styles.selectedTab : null]}
          >
            <Text style={styles.tabLabel}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill}>
        <View style={[styles.fill, tab === 'Description' ? null : styles.hidden]}>
          <DescriptionTab
            playback={state}
            description={description}
            fallbackTitle={items[startIndex].title}
            fallbackChannel={items[startIndex].channelTitle}
          />
        </View>
        <View style={[styles.fill, tab === 'Playlist' ? null : styles.hidden]}>
          <PlaylistTab
            items={items}
            videoId={state.videoId}
            startIndex={startIndex}
            visible={tab === 'Playlist'}
            onPlay={onPlay}
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: argbToColor(theme.dividerColor) }]} />
      <SeekBar
        position={state.position ?? 0}
        total={state.duration ?? 0}
        buffered={state.buffered ?? 0}
        color={iconColor}
        onSeek={(position) => playback.seekTo(position)}
      />
      <View style={styles.transport}>
        <View style={styles.gap1} />
        {control('Previous video', iconCodes.previous, () => playback.previousVideo())}
        {control('Back 10 seconds', iconCodes.skipBack, () => playback.skipBack())}
        <View style={styles.gap2} />
        <PlayPauseButton state={state} color={iconColor} onPress={() => playback.togglePlayPause()} />
        <View style={styles.gap2} />
        {control('Forward 10 seconds', iconCodes.skipForward, () => playback.skipForward())}
        {control('Next video', iconCodes.next, () => playback.nextVideo())}
        <View style={styles.gap1} />
      </View>
      <View style={styles.speedRow}>
        <PlaybackSpeedMenu color={iconColor} onChoose={(rate) => playback.setPlaybackRate(rate)} />
      </View>
    </View>
  );
}

/**
 * The transport row's spacers share the width its buttons leave in the ratio 1:2:2:1: with 60
 * pixels over, 10 at each edge and 20 on either side of the play button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  player: { width: '100%', aspectRatio: 16 / 9 },
  tabBar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: '#000000' },
  tabLabel: { color: '#000000', fontSize: 14, fontWeight: '500' },
  divider: { height: 1 },
  // Media controls keep their order in right-to-left layouts: previous stays left, next right.
  transport: { flexDirection: 'row', alignItems: 'center', ...leftToRightBox },
  control: { padding: 4 },
  gap1: { flex: 1 },
  gap2: { flex: 2 },
  speedRow: { marginTop: 16, flexDirection: 'row' },
});

/*
 * Draws the player's centre control: a ring that spins while the player is busy, and a play or
 * pause symbol inside it. The playback state is first reduced to two flags, which pick the ring
 * and drive a cross-fade between the symbols. The button stays pressable while busy and leaves the
 * meaning of a press to its caller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { iconCodes, MaterialIcon } from '../../ui/MaterialIcon';
import type { PlaybackState } from './playbackState';

/** Whether the centre control shows the play symbol and whether its ring spins, by state. */
export function playPauseLook(state: PlaybackState): { showsPlay: boolean; busy: boolean } {
  // There is no default case, so under strict null checks a new playback kind fails to compile
  // until its look is chosen here.
  switch (state.kind) {
    case 'PlaybackPlaying':
      return { showsPlay: false, busy: false };
    case 'PlaybackIdle':
      return { showsPlay: true, busy: true };
    case 'PlaybackBuffering':
      return { showsPlay: false, busy: true };
    case 'PlaybackPaused':
    case 'PlaybackEnded':
      return { showsPlay: true, busy: false };
  }
}

const morphMs = 250;

/** A 50 × 50 ring with the play/pause symbol on top; the symbol morphs when `showsPlay` changes. */
export function PlayPauseButton({ state, color, onPress }: { state: PlaybackState; color: string; onPress: () => void }) {
  const { showsPlay, busy } = playPauseLook(state);
  // 0 shows play and 1 shows pause. It starts at the current symbol's value, so mounting shows no
  // fade.
  const [toPause] = useState(() => new Animated.Value(showsPlay ? 0 : 1));
  // The mirror of toPause: at 0.25 the pause symbol has opacity 0.25 and play 0.75. Both follow
  // one value and cannot drift apart.
  const [toPlay] = useState(() => toPause.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));

  // Going from playing to buffering leaves showsPlay false, so the ring changes without restarting
  // the fade.
  useEffect(() => {
    Animated.timing(toPause, { toValue: showsPlay ? 0 : 1, duration: morphMs, useNativeDriver: false }).start();
  }, [showsPlay, toPause]);

  return (
    <View style={styles.box}>
      {busy ? (
        <ActivityIndicator testID="ring-spinning" accessibilityLabel="Loading" size={50} color={color} style={StyleSheet.absoluteFill} />
      ) : (
        <View testID="ring-still" style={[styles.ring, { borderColor: color }]} />
      )}
      <Pressable
        testID="play-pause"
        accessibilityRole="button"
        accessibilityLabel={showsPlay ? 'Play' : 'Pause'}
        aria-busy={busy}
        onPress={onPress}
        style={styles.button}
      >
        <Animated.View style={[styles.symbol, { opacity: toPlay }]}>
          <MaterialIcon codePoint={iconCodes.play} size={30} color={color} />
        </Animated.View>
        <Animated.View style={[styles.symbol, { opacity: toPause }]}>
          <MaterialIcon codePoint={iconCodes.pause} size={30} color={color} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 25 on a 50 wide box makes the ring a circle. The symbols are absolute so that they
 * overlap in the centre instead of sitting side by side.
 */
const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 25, borderWidth: 2 },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  symbol: { position: 'absolute' },
});

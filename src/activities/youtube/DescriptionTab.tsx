/*
 * Shows a video's title, channel and description in one scrolling column. Title and author come
 * from the player's state, backed by the caller's fallbacks, while the description arrives through
 * its own holder, which the tab subscribes to. The two sources are independent, so the heading can
 * be complete while the description is still loading or has failed.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToColor, roleTextStyle, useAppTheme } from '../../theme';
import type { DescriptionModel } from './descriptionModel';
import { iconCodes, MaterialIcon } from '../../ui/MaterialIcon';
import type { PlaybackState } from './playbackState';
import { useHolderState } from '../../lib/useHolderState';

/**
 * An empty string counts as missing, just as undefined does: ('', 'Lesson 1') gives 'Lesson 1'.
 * With nothing usable the result is one space, so the Text still has a line to lay out.
 */
const firstText = (...texts: (string | undefined)[]) => texts.find((text) => !!text) ?? ' ';

export interface DescriptionTabProps {
  readonly playback: PlaybackState;
  readonly description: DescriptionModel;
  /** From the tapped gallery item, until the player reports its own. */
  readonly fallbackTitle: string;
  readonly fallbackChannel: string;
}

export function DescriptionTab({ playback, description, fallbackTitle, fallbackChannel }: DescriptionTabProps) {
  const theme = useAppTheme();
  // A kind other than loading or loaded ends in the error icon below, so a kind added to the model
  // looks like a failure until it gets its own branch.
  const state = useHolderState(description);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={[roleTextStyle(theme, 'titleLarge'), styles.clip]}>{firstText(playback.title, fallbackTitle)}</Text>
      <Text style={roleTextStyle(theme, 'titleMedium')}>{firstText(playback.author, fallbackChannel)}</Text>
      <View style={[styles.divider, { backgroundColor: argbToColor(theme.dividerColor) }]} />
      <Text style={roleTextStyle(theme, 'titleMedium')}>Description:</Text>
      {state.kind === 'DescriptionLoading' ? (
        <ActivityIndicator testID="description-progress" accessibilityLabel="Loading" style={styles.below} color={argbToColor(theme.colors.primary)} />
      ) : state.kind === 'DescriptionLoaded' ? (
        <Text style={roleTextStyle(theme, 'bodyMedium')}>{state.description}</Text>
      ) : (
        <View style={styles.below}>
          <MaterialIcon
            codePoint={iconCodes.error}
            size={30}
            color={argbToColor(theme.colors.error)}
            accessibilityLabel="Description not available"
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
  clip: { overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 20, marginVertical: 8 },
  below: { marginTop: 32, alignSelf: 'center' },
});

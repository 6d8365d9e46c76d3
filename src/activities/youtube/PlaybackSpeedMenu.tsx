/*
 * Offers a fixed list of playback rates in a modal menu opened from a labelled button. The
 * component holds just whether the menu is open; a chosen rate goes straight to the caller and is
 * not remembered here. A tap on the scrim or the system's back request closes the menu without
 * choosing.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToColor, roleTextStyle, useAppTheme } from '../../theme';
import { iconCodes, MaterialIcon } from '../../ui/MaterialIcon';

/**
 * The labels double as React keys in the menu, so they must stay unique. The rate is the number
 * handed to onChoose: "Normal" passes 1.
 */
export const playbackSpeeds = [
  { label: '0.25x', rate: 0.25 },
  { label: '0.5x', rate: 0.5 },
  { label: '0.75x', rate: 0.75 },
  { label: 'Normal', rate: 1.0 },
  { label: '1.25x', rate: 1.25 },
  { label: '1.5x', rate: 1.5 },
  { label: '1.75x', rate: 1.75 },
  { label: '2x', rate: 2.0 },
] as const;

/** The speed button and its menu; the menu marks no entry as current. */
export function PlaybackSpeedMenu({ color, onChoose }: { color: string; onChoose: (rate: number) => void }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Change playback speed"
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <MaterialIcon codePoint={iconCodes.speed} size={24} color={color} />
        <Text style={[roleTextStyle(theme, 'bodyMedium'), styles.label, { color }]}>Playback speed</Text>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID="speed-menu-scrim" style={styles.scrim} onPress={() => setOpen(false)}>
          <View accessibilityRole="menu" style={[styles.menu, { backgroundColor: argbToColor(theme.colors.background) }]}>
            {playbackSpeeds.map((speed) => (
              <Pressable
                key={speed.label}
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => {
                  // Closing is requested before the caller runs, so the menu goes away even if
                  // onChoose throws. Tapping the rate already in use reports it again, since the
                  // current rate is unknown here.
                  setOpen(false);
                  onChoose(speed.rate);
                }}
              >
                <Text style={roleTextStyle(theme, 'bodyLarge')}>{speed.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The scrim fills the modal and pushes the menu to the bottom at the start side. Eight entries of
 * 48 plus 8 of padding above and below make the menu 400 high; it does not scroll, so more entries
 * need that much more room.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  label: { marginLeft: 5 },
  scrim: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start', padding: 8 },
  menu: {
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});

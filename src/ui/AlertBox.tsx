/*
 * Draws an alert as an ordinary part of the layout, with its colours and text styles read from the
 * current theme. The general box takes its buttons as a list and leaves out the message or the
 * button row when it is given none; the retry variant is that box with one fixed button. Neither
 * keeps state: a press runs the caller's callback, and the box stays until the caller stops
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { roleTextStyle, useAppTheme, argbToColor } from '../theme';

/** An alert box placed in the body (not a modal): title, optional content and text buttons. */
export function AlertBox({
  title,
  message,
  actions = [],
}: {
  title: string;
  /**
   * Only undefined leaves the message out; an empty string still renders a text with its bottom
   * margin.
   */
  message?: string;
  /**
   * The label doubles as the React key, so labels must be unique within one box.
   */
  actions?: readonly { label: string; onPress: () => void }[];
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <View accessibilityRole="alert" style={[styles.box, { backgroundColor: argbToColor(theme.dialogBackgroundColor) }]}>
        <Text style={[roleTextStyle(theme, 'titleLarge'), styles.title]}>{title}</Text>
        {message !== undefined ? <Text style={[roleTextStyle(theme, 'bodyMedium'), styles.message]}>{message}</Text> : null}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.button}>
                <Text style={[roleTextStyle(theme, 'labelLarge'), { color: argbToColor(theme.colors.primary) }]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function ErrorRetryBox({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return <AlertBox title={title} message={message} actions={[{ label: 'Try again', onPress: onRetry }]} />;
}

/**
 * Without buttons, the last text's margin of 16 and the box's bottom padding of 8 add up to 24,
 * the same as its other sides.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  box: {
    alignSelf: 'stretch',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A touch target of at least 48 × 48, as every other control.
  button: { paddingHorizontal: 8, minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
});

/*
 * Draws whatever dialog the manager currently holds and turns each way of leaving it into a
 * `choose` call. The component keeps no state of its own: it reads `manager.dialog` through a
 * store subscription, so opening and closing happen in the manager and show here on its
 * notification. Each button passes its own choice, while the backdrop and the layer's close
 * request both pass 'later'.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogLayer } from './DialogLayer';
import type { RateAppManager } from './RateAppManager';

/**
 * The rate dialog over the current screen, while the manager has one open. Tapping outside it
 * or the back key closes it as "MAYBE LATER".
 */
export function RatePromptOverlay({ manager }: { manager: RateAppManager }) {
  // React compares successive results of `manager.dialog` by identity, so the manager must return
  // the same object until the dialog really changes.
  const dialog = useSyncExternalStore(
    (listener) => manager.subscribe(listener),
    () => manager.dialog,
  );
  // Stands after the hook, which has to run on every render, open or not.
  if (!dialog) return null;
  // The dialog goes away through the subscription above, not through this call's result, which is
  // dropped.
  const postpone = () => void manager.choose('later');
  return (
    <DialogLayer label={dialog.title} onRequestClose={postpone}>
      <View style={styles.backdrop}>
        {/* A pointer's way out; keyboards and screen readers have the buttons and the back key. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={postpone}
          focusable={false}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="rate-dialog-outside"
        />
        <View style={styles.dialog} accessibilityRole="alert" testID="rate-dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          <ScrollView style={styles.body}>
            <Text style={styles.message}>{dialog.message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {dialog.buttons.map(({ label, choice }) => (
              <Pressable key={choice} onPress={() => void manager.choose(choice)} accessibilityRole="button" style={styles.button}>
                <Text style={styles.buttonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

/**
 * The 80% height limit works together with `flexGrow: 0` on the body: a short message keeps the
 * dialog small, a long one scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#ffffff', borderRadius: 4, padding: 24, maxWidth: 560, width: '100%', maxHeight: '80%', elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000de', marginBottom: 16 },
  body: { flexGrow: 0 },
  message: { fontSize: 16, color: '#0000008a', lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#1a73e8', letterSpacing: 1.25 },
});

import { StyleSheet, Text, View } from 'react-native';

import { FontIcon } from '../../ui/icons';
import { argbToColor, useAppTheme } from '../../theme';

/** Drawn in a native-ad card whose ad failed, until the dashboard removes the card. */
export function AdFailedView() {
  const color = argbToColor(useAppTheme().colors.onSurface);
  return (
    <View style={styles.column}>
      <FontIcon material={0xe139} size={24} color={color} />
      <View style={styles.gap} />
      <Text style={[styles.text, { color }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  text: { fontSize: 16 },
});

/*
 * Draws the open search field and turns its two buttons and the keyboard's submit key into
 * queries. The wrapper in ./index mounts it when the mode opens and unmounts it when the mode
 * closes, so the typed text lives for one opening only. Typing changes local state alone;
 * `onQuery` hears of it on submit or clear, and both then close the mode.
 */
import { useLocale } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { BackArrowIcon, SearchIcon } from '../../ui/icons';
import { mirrorsByHand } from '../../ui/layoutDirection';
import { argbToColor, useAppTheme, withOpacity } from '../../theme';
import type { SearchModeState } from './searchStates';

export interface SearchBarProps {
  mode: SearchModeState;
  /** Given the text when it is submitted, and the empty text when the field is cleared. */
  onQuery: (query: string) => void;
  height: number;
}

/** The search field over the toolbar, drawn while the search mode is open (see `SearchBar` in ./index). */
export function OpenSearchBar({ mode, onQuery, height }: SearchBarProps) {
  const theme = useAppTheme();
  const { direction } = useLocale();
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Created once through the state initializer, so the re-render on each keystroke keeps the same
  // value and does not restart the fade.
  const [appear] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Attach must come before request: when `openSearch` asked for focus this field was not
    // mounted yet, so that request reached no field and is repeated here.
    mode.focus.attach(field.current);
    mode.focus.request();
    Animated.timing(appear, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    // Drops the handle on unmount, so a later `release` or `request` does not touch a field that
    // is gone.
    return () => mode.focus.attach(null);
  }, [mode, appear]);

  const primary = argbToColor(theme.primaryColor);
  const onBackground = theme.colors.onBackground;
  const clearAndClose = () => {
    setText('');
    // The empty query takes `titleQueryHandler` back to idle, which uncovers the page body;
    // closing the bar alone would leave earlier results in place.
    onQuery('');
    mode.closeSearch();
  };
  const submit = () => {
    onQuery(text);
    mode.closeSearch();
  };

  return (
    <Animated.View
      style={[styles.bar, { height, opacity: appear, borderBottomColor: argbToColor(onBackground) }]}
      testID="search-bar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={clearAndClose}
        style={styles.button}
        testID="search-clear"
      >
        <BackArrowIcon size={24} color={primary} mirrored={mirrorsByHand(direction)} />
      </Pressable>
      <View style={styles.fieldBox}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder="Search"
          placeholderTextColor={argbToColor(withOpacity(onBackground, 0.7))}
          returnKeyType="search"
          style={[styles.field, { backgroundColor: argbToColor(theme.backgroundColor), color: argbToColor(onBackground) }]}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={submit} style={styles.button}>
        <SearchIcon size={24} color={primary} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bar is absolute, so it overlays the toolbar without moving it. The field takes what the two
 * 48-wide buttons leave: 264 of a width of 360.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1 },
  field: { height: 40, borderRadius: 4, paddingHorizontal: 12, borderWidth: 0, fontSize: 16 },
});

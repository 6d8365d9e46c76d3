/*
 * Draws the about page from two sources: the versions and app name come from the app services'
 * config, while the subtitle, background and developer URL come from the activity definition. The
 * outer component supplies the activity frame and the body fills it with one scrolling column.
 * That column is spaced by fixed gaps and by weighted ones that share the leftover height, so the
 * order of the children is the layout.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AboutActivityConfig } from '../../config/activity';
import { probeFault } from '../../lib/faultProbe';
import { ActivityScaffold } from '../../shell/scaffold/ActivityScaffold';
import type { ActivityScreenProps } from '../../shell/screens/screenRegistry';
import { useAppServices } from '../../shell/services';
import { argbToColor, roleTextStyle, useAppTheme, withOpacity } from '../../theme';
import { useOpenExternalUrl } from '../links/openExternalUrl';

/**
 * Exported so that the test can find the button by the very text it shows.
 */
export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/** The about screen in the activity frame. */
export function AboutScreen({ definition }: ActivityScreenProps<AboutActivityConfig>) {
  return (
    <ActivityScaffold definition={definition}>
      <AboutBody definition={definition} />
    </ActivityScaffold>
  );
}

/**
 * Versions, the app's name and subtitle, and the developer-page button. The column is at least
 * as tall as the visible area; its flexible gaps put one fifth of the spare height above the
 * button and four fifths below the content. On a short screen nothing shrinks and it scrolls.
 */
function AboutBody({ definition }: { definition: AboutActivityConfig }) {
  const { config } = useAppServices();
  const theme = useAppTheme();
  // The opener is taken during render, because a hook cannot be called from inside the onPress
  // handler.
  const openExternalUrl = useOpenExternalUrl();
  const secondary = theme.colors.secondary;
  // Over a background image the content gets a black veil with alpha 0x73, 115 of 255 or about 45
  // percent. Without an image nothing is laid over what is behind.
  const tint = definition.backgroundImage ? argbToColor(0x73000000) : 'transparent';
  probeFault('about');

  return (
    <View style={[styles.fill, { backgroundColor: tint }]} testID="about-content">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <Gap height={32} />
        <Text style={roleTextStyle(theme, 'labelSmall')} testID="about-version">
          {`VERSION ${config.builderVersion} / ${config.versionName}`}
        </Text>
        <Gap height={24} />
        <Text
          style={[styles.padded, styles.centred, roleTextStyle(theme, 'headlineMedium'), { color: argbToColor(theme.colors.onBackground) }]}
        >
          {config.appName}
        </Text>
        <Gap height={4} />
        <Text style={[styles.padded, styles.centred, roleTextStyle(theme, 'headlineSmall')]}>{definition.aboutSubtitle}</Text>
        <Flexible weight={1} testID="about-spare-above" />
        <Gap height={8} />
        <Pressable
          accessibilityRole="button"
          onPress={() => openExternalUrl(definition.developerPageUrl)}
          style={({ pressed }) => [
            styles.button,
            { borderColor: argbToColor(secondary) },
            pressed && { backgroundColor: argbToColor(withOpacity(secondary, 0.25)) },
          ]}
          testID="about-developer-page"
        >
          <Text style={[roleTextStyle(theme, 'labelLarge'), { color: argbToColor(secondary) }]}>{developerPageLabel}</Text>
        </Pressable>
        <Gap height={16} />
        <Text style={[styles.sidePadded, roleTextStyle(theme, 'bodyMedium')]}>{''}</Text>
        <Gap height={32} />
        <Flexible weight={3} testID="about-spare-below" />
        <Flexible weight={1} testID="about-spare-last" />
        <Gap height={8} />
        <Gap height={10} />
      </ScrollView>
    </View>
  );
}

/**
 * A fixed space. React Native views do not shrink by default, so it keeps its full height on a
 * short screen.
 */
const Gap = ({ height }: { height: number }) => <View style={{ height }} />;
/**
 * An empty view has no height of its own, so it gets only its share of the spare height. The
 * weights in the column are 1, 3 and 1: with 100 points to spare, 20 go above the button and 60 +
 * 20 below.
 */
const Flexible = ({ weight, testID }: { weight: number; testID: string }) => <View style={{ flexGrow: weight }} testID={testID} />;

/**
 * The column uses flexGrow so that short content is stretched to the visible height while long
 * content may exceed it and scroll. Without it there would be no spare height for the flexible
 * gaps to divide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  padded: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sidePadded: { paddingLeft: 16, paddingRight: 16 },
  button: { borderWidth: 1, borderStyle: 'solid', paddingHorizontal: 40, paddingVertical: 20 },
});

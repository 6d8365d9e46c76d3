import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ActivityConfig } from '../../config/activity';
import type { SplashConfig } from '../../config/records';
import { CircularProgress } from '../../ui/CircularProgress';
import { CoverImage } from '../../ui/CoverImage';
import { useShellNavigator } from '../navigation/shellNavigator';
import { useAppServices } from '../services';
import { argbToColor } from '../../theme';
import { alignedBoxOrigin, indicatorAlignment } from './splashLayout';
import { SplashTimer } from './splashTimer';

const logoSize = 80;

/**
 * The first screen of every start: the splash picture covering the screen, the spinner at the
 * configured point of the picture and the logo in the middle. After the delay it hands over to
 * the home activity, which becomes the only route.
 */
export function SplashScreen({ splash, home }: { splash: SplashConfig; home: ActivityConfig }) {
  const { clock, random, splashDelays, hub, assetImage, handOverLaunchScreen } = useAppServices();
  const navigator = useShellNavigator();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    const timer = new SplashTimer({
      clock,
      random,
      splashDelays,
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      onMoveOn: () => void hub.navigate(home, () => navigator.replaceAllWith(home.route)),
    });
    timer.start();
    return () => {
      timer.stop();
      // Whatever became of the picture, the launch screen must not outlive the splash.
      handOverLaunchScreen();
    };
    // The wait starts once, with the first build; later builds only lay out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picture = assetImage(splash.splashImage);
  const logo = assetImage(splash.logoImage);
  useEffect(() => {
    if (picture === null) handOverLaunchScreen();
  }, [picture, handOverLaunchScreen]);
  const indicator = alignedBoxOrigin(indicatorAlignment(splash, width, height), splash.progressSize, width, height);

  return (
    <View style={styles.fill} testID="splash">
      {picture !== null && (
        <CoverImage source={picture} testID="splash-image" onSettled={handOverLaunchScreen} />
      )}
      <View style={[styles.indicator, indicator]} testID="splash-indicator">
        <CircularProgress size={splash.progressSize} color={argbToColor(splash.progressColor)} />
      </View>
      <View style={styles.centre} pointerEvents="none">
        {logo !== null && <Image source={logo} resizeMode="contain" style={styles.logo} testID="splash-logo" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: logoSize, height: logoSize },
});

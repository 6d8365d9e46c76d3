import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { CustomPageActivityConfig } from '../../config/activity';
import { isReturnAction, useShellNavigator } from '../../shell/navigation/shellNavigator';
import { useOpenActivity } from '../../shell/navigation/useOpenActivity';
import { ActivityScaffold } from '../../shell/scaffold/ActivityScaffold';
import { NotFoundScreen } from '../../shell/screens/NotFoundScreen';
import type { ActivityScreenProps, PageScreenProps } from '../../shell/screens/screenRegistry';
import { useAppServices } from '../../shell/services';
import { useScreenPorts } from '../../shell/ports';
import { decideNavigation, errorPageAsset, type LinkActions } from '../links/decideNavigation';
import { useAppTheme } from '../../theme';
import { errorPageAddress, isOutsideAddress } from './errorPage';
import { openExternalUrl } from '../links/openExternalUrl';
import { CustomPageState, errorPageMarker } from './customPageState';
import { isCustomPageFileParams, openCustomPageFile } from './openCustomPageFile';

/** A shipped HTML page in the activity frame; back walks the page's own history first. */
export function CustomPageScreen({ definition }: ActivityScreenProps<CustomPageActivityConfig>) {
  return (
    <ActivityScaffold definition={definition}>
      <CustomPageBody definition={definition} />
    </ActivityScaffold>
  );
}

/** A further file of a custom page, pushed by a link of the page. */
export function CustomPageFileScreen({ params }: PageScreenProps) {
  if (!isCustomPageFileParams(params)) return <NotFoundScreen />;
  return <CustomPageScreen definition={params.definition} />;
}

function CustomPageBody({ definition }: { definition: CustomPageActivityConfig }) {
  const { config, logger } = useAppServices();
  const { webView, urlLauncher } = useScreenPorts();
  const navigator = useShellNavigator();
  const navigation = useNavigation();
  const openActivity = useOpenActivity();
  const theme = useAppTheme();
  const [state] = useState(() => new CustomPageState());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Back is held only while the page has a history of its own to walk. On its first page the
  // screen leaves at once: a held back is undone and done again by the navigator, which costs the
  // way back a second change of the browser's history. Any navigation the page is allowed may add
  // an entry, so it holds back until its load has ended and the history is known again.
  const [holdsBack, setHoldsBack] = useState(false);
  const recheckBack = () => setHoldsBack(state.holdsBack());
  // A link back to the screen beneath leaves the page whatever its history.
  usePreventRemove(holdsBack, ({ data }) => {
    if (isReturnAction(data.action) || state.mayClose()) navigation.dispatch(data.action);
  });

  const links: LinkActions = {
    activities: config.activities,
    openActivity,
    openCustomPageFile: (page, file) => openCustomPageFile(navigator, page, file),
    loadAssetText: webView.assets.loadText,
    isShown: () => shown.current,
    openExternalUrl: (url) => openExternalUrl(urlLauncher, url, Platform.OS),
    logger,
  };

  return (
    <webView.PageWebView
      style={styles.fill}
      // A missing file of a link opens the error page as a screen of its own, in this screen's colours.
      initialAsset={definition.htmlFile === errorPageAsset ? errorPageAddress(theme, 'missing') : definition.htmlFile}
      onNavigationRequest={(url) => {
        const verdict = decideNavigation(links, url);
        if (verdict === 'allow') setHoldsBack(true);
        return verdict;
      }}
      onCreated={(controller) => state.attach(controller)}
      onProgress={(percent) => {
        if (percent === 100) state.finishLoading();
      }}
      onLoadStop={() => {
        state.finishLoading();
        recheckBack();
      }}
      onLoadError={({ url }) => {
        // The error page itself failing must not load it again and again.
        if (!url.includes(errorPageMarker)) {
          setHoldsBack(true);
          const reason = isOutsideAddress(url, appOrigin()) ? 'unreachable' : 'missing';
          state.webViewController?.loadAsset(errorPageAddress(theme, reason));
        } else recheckBack();
        state.finishLoading();
      }}
      onPullToRefresh={() => state.refreshController.refresh()}
    />
  );
}

/** The origin the web build serves its shipped files from; none on the phones, which load files. */
const appOrigin = (): string | null => (globalThis as { location?: { origin?: string } }).location?.origin ?? null;

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ReactNode } from 'react';
import { findActivity } from '../../config/activity';
import { useShellNavigator } from '../navigation/shellNavigator';
import { useAppServices } from '../services';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';

/** The hint of a crash event from a screen that failed to render: the route names the screen. */
const screenErrorHint = (route: string, componentStack: string) => ({
  exception: `Error when building the screen of ${route}`,
  route,
  componentStack,
});

/**
 * One screen of the navigator: a render error below it is reported with the route and replaced
 * by the error view, and the screens under it and the navigation go on working.
 */
export function ScreenErrorBoundary({ route, children }: { route: string; children: ReactNode }) {
  const { captureError } = useAppServices();
  return (
    <ErrorBoundary
      onError={(error, stack) => void Promise.resolve(captureError(error, screenErrorHint(route, stack))).catch(() => {})}
      fallback={(retry) => <FailedScreen onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const { config } = useAppServices();
  const navigator = useShellNavigator();
  const back = () => {
    if (navigator.canGoBack()) return navigator.goBack();
    // Opened by its address: home is the way on.
    const home = findActivity(config.activities, config.homeRoute);
    if (home) navigator.replaceAllWith(home.config.route);
  };
  return <ErrorView theme={config.theme} onBack={back} onRetry={onRetry} />;
}

/** Around the whole app: what escapes every screen's boundary (the navigator, overlays). */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const { captureError, config } = useAppServices();
  return (
    <ErrorBoundary
      onError={(error, stack) =>
        void Promise.resolve(captureError(error, { exception: 'Error when building the app', componentStack: stack })).catch(
          () => {},
        )
      }
      fallback={(retry) => <ErrorView theme={config.theme} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

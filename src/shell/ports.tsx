/*
 * Carries the platform ports down the React tree by context, so screens reach them through a hook
 * instead of props or direct imports of implementations.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { HttpClient } from '../platform/http/types';
import type { Network } from '../platform/network/types';
import type { PlayerHost } from '../platform/player/types';
import type { UrlLauncher } from '../platform/url-launcher/types';
import type { WebViewPort } from '../platform/webview/types';

/** The platform ports that screens draw on, handed in by the composition root. */
export interface ScreenPorts {
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewPort;
  /** The application-wide HTTP client. */
  readonly httpClient: HttpClient;
  readonly network: Network;
  readonly player: PlayerHost;
}

/**
 * The null default marks a missing provider, which lets the hook fail with a clear message.
 */
const ScreenPortsContext = createContext<ScreenPorts | null>(null);

export function ScreenPortsProvider({ value, children }: { value: ScreenPorts; children: ReactNode }) {
  // Pass a stable `value`: a new object re-renders each component that reads the ports.
  return <ScreenPortsContext.Provider value={value}>{children}</ScreenPortsContext.Provider>;
}

export function useScreenPorts(): ScreenPorts {
  const ports = useContext(ScreenPortsContext);
  if (!ports) throw new Error('useScreenPorts needs a ScreenPortsProvider above it.');
  return ports;
}

import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import type { WebViewPort } from '../../platform/webview/types';
import { openExternalUrl } from './openExternalUrl';

/** The platform services of the content screens, handed in by the composition root. */
export interface ContentPorts {
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewPort;
}

const ContentPortsContext = createContext<ContentPorts | null>(null);

export function ContentPortsProvider({ value, children }: { value: ContentPorts; children: ReactNode }) {
  return <ContentPortsContext.Provider value={value}>{children}</ContentPortsContext.Provider>;
}

export function useContentPorts(): ContentPorts {
  const ports = useContext(ContentPortsContext);
  if (!ports) throw new Error('useContentPorts needs a ContentPortsProvider above it.');
  return ports;
}

/**
 * `openExternalUrl` for tap handlers: started, not awaited, so a URL no application can open
 * fails towards the handler of uncaught errors and the user sees nothing.
 */
export function useOpenExternalUrl(): (url: string) => void {
  const { urlLauncher } = useContentPorts();
  return useCallback((url: string) => void openExternalUrl(urlLauncher, url), [urlLauncher]);
}

import { createContext, useContext, type ReactNode } from 'react';

import type { HttpClient } from '../../platform/http/types';
import type { Network } from '../../platform/network/types';
import type { PlayerHost } from '../../platform/player/types';

/** The platform services the video screens use, handed in by the composition root. */
export interface VideoPorts {
  /** The application-wide HTTP client, or a new default one. */
  readonly httpClient: HttpClient;
  readonly network: Network;
  readonly player: PlayerHost;
}

const VideoPortsContext = createContext<VideoPorts | null>(null);

export function VideoPortsProvider({ value, children }: { value: VideoPorts; children: ReactNode }) {
  return <VideoPortsContext.Provider value={value}>{children}</VideoPortsContext.Provider>;
}

export function useVideoPorts(): VideoPorts {
  const ports = useContext(VideoPortsContext);
  if (!ports) throw new Error('useVideoPorts needs a VideoPortsProvider above it.');
  return ports;
}

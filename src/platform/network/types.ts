export type NetworkType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** Network-change notifications and a check that a host name resolves. */
export interface Network {
  /** Calls the listener on every later change of the network type (not for the current one). */
  onChange(listener: (type: NetworkType) => void): () => void;
  /**
   * Whether the host of `origin` (scheme://host[:port]) resolves. React Native and the browser
   * have no name resolver, so the adapters ask the host itself: any answer proves that the
   * name resolved. Rejects with `NetworkFailure` when the network gives no answer.
   */
  hostResolves(origin: string): Promise<boolean>;
}

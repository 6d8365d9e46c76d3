/** What recovering failed chunks needs of the page. */
export interface ChunkRecoveryDeps {
  /** Where the bundler's runtime keeps its loader. */
  scope: Record<string, unknown>;
  /** Where a script that does not parse is reported. */
  errors: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Fetches `url` from the network, replacing what the browser's cache holds for it. */
  refresh(url: string): Promise<unknown>;
}

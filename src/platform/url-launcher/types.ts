/** Hands URLs to other applications of the device (browser, mail, phone, store). */
export interface UrlLauncher {
  /** Whether some application of the device can open the URL. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the URL outside the app; rejects when the platform refuses. */
  openUrl(url: string): Promise<void>;
}

export interface UrlLauncher {
  /** Asks the phone to open the address (a "tel:" link dials); rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}

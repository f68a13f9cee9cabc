/**
 * Reloads the page when code it asks for is gone: a newer build has replaced the one it runs.
 * Guarded across the reload, so a page whose code stays missing never reloads again and again.
 */
export interface PageReload {
  /**
   * Reloads the page unless it did so for this reason a short while ago and no code has loaded
   * since. Returns whether a reload is on its way.
   */
  reloadForNewBuild(): boolean;
  /** The page's code has loaded: a later failure may reload again. */
  codeLoaded(): void;
}

/** What the guard keeps between page loads: the tab's session storage, in the browser. */
export interface ReloadMarkerStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

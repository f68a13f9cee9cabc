export interface NetworkAdapter {
  /**
   * Sets up the reachability check for the shop at baseUrl (on the web: the app's own origin);
   * call once before anything asks.
   */
  configure(baseUrl: string): void;
  /** True when the network reaches the shop. */
  isReachable(): Promise<boolean>;
}

export interface NetworkAdapter {
  /** Points the reachability check at the shop; call once before anything asks. */
  configure(baseUrl: string): void;
  /** True when the internet (the shop) can be reached. */
  isReachable(): Promise<boolean>;
}

/** Whether animations may run on the native driver, which only iOS and Android have. */
export type NativeDriver = boolean;

/** Whether the app's screens are mirrored in a browser's history and address bar. */
export interface BrowserHistory {
  readonly present: boolean;
  /**
   * The address (path and query) the page was loaded at, the first time it is asked for;
   * null after that, and always on native, which has no address bar.
   */
  takeStartAddress(): string | null;
}

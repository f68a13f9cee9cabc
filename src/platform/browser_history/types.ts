/** Whether the app's screens are mirrored in a browser's history and address bar. */
export interface BrowserHistory {
  readonly present: boolean;
}

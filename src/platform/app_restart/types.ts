/**
 * Starts the app again from its start-up screen after a failure that took its screens down.
 * `remount` builds the app's screens afresh in place; where the platform can load the whole
 * app anew (the web page), that is done instead, which also brings back code and state that a
 * remount would keep.
 */
export interface AppRestart {
  startAgain(remount: () => void): void;
}

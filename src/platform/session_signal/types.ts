/**
 * Tells the app's other windows that the stored sign-in changed. Only that it changed goes
 * over: never a token, a name or anything else that was stored.
 */
export interface SessionSignal {
  /** Tells every other window of this app; the caller's own window is not told. */
  announce(): void;
  /** Calls the listener when another window announced; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export type OpenSessionSignal = (channelName: string) => SessionSignal;

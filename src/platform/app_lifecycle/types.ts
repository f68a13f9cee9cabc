export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycleAdapter {
  /** Calls the listener on every lifecycle change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

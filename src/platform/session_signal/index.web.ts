import type { OpenSessionSignal, SessionSignal } from './types';

export type { SessionSignal } from './types';

// The one message ever posted. Anything else arriving on the channel is ignored.
const CHANGED = 'changed';

/**
 * Tabs of one origin share the browser's store, so a sign-in or sign-out in one tab changes
 * the sign-in under every other. A BroadcastChannel reaches the other tabs of the same origin
 * with the same channel name; it does not deliver a message to the channel object that posted
 * it, so one object per window both posts and listens, and the announcing tab is not told.
 * Without BroadcastChannel (very old browsers) nothing is announced.
 */
export const openSessionSignal: OpenSessionSignal = (channelName) => {
  let channel: BroadcastChannel | null | undefined;
  const listeners = new Set<() => void>();
  const open = (): BroadcastChannel | null => {
    if (channel !== undefined) return channel;
    if (typeof BroadcastChannel !== 'function') return (channel = null);
    channel = new BroadcastChannel(channelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data !== CHANGED) return;
      [...listeners].forEach((listener) => listener());
    };
    return channel;
  };
  const signal: SessionSignal = {
    announce() {
      open()?.postMessage(CHANGED);
    },
    subscribe(listener) {
      open();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return signal;
};

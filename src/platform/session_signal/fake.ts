import type { OpenSessionSignal } from './types';

const listeners = new Set<() => void>();
const announced: string[] = [];

/** One window's signal; what another window would announce is played by `fromOtherWindow`. */
export const openSessionSignal: OpenSessionSignal = (channelName) => ({
  announce() {
    announced.push(channelName);
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});

export const fakeSessionSignal = {
  /** The channel names announced on by this window, in order. */
  announced,
  /** Another window announces a change of the sign-in. */
  fromOtherWindow() {
    [...listeners].forEach((listener) => listener());
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    announced.length = 0;
  },
};

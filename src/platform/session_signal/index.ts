import type { OpenSessionSignal, SessionSignal } from './types';

export type { SessionSignal } from './types';

// An app on a phone has one window, so no other window can change the sign-in under it.
const none: SessionSignal = {
  announce() {},
  subscribe() {
    return () => undefined;
  },
};

export const openSessionSignal: OpenSessionSignal = () => none;

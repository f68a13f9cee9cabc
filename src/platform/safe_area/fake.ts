// The insets a test sets, e.g. a phone in landscape with its notch on the left; zero unless
// set. A change redraws the screens that read them, as a rotation does.
import { useSyncExternalStore } from 'react';

import type { EdgeInsets, InitialMetrics, UseSafeAreaInsets } from './types';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
let insets = none;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const initialMetrics: InitialMetrics = () => ({
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets,
});

export const useSafeAreaInsets: UseSafeAreaInsets = () =>
  useSyncExternalStore(subscribe, () => insets);

export const fakeSafeArea = {
  set(next: Partial<EdgeInsets>) {
    insets = { ...none, ...next };
    [...listeners].forEach((listener) => listener());
  },
  reset() {
    insets = none;
    listeners.clear();
  },
};

// Models BackHandler.android.js: the last enabled handler gets the press and consumes it.
import { useEffect, useRef } from 'react';

import type { UseHardwareBack } from './types';

const handlers: (() => void)[] = [];
let presses = 0;
let unhandled = 0;

export const useHardwareBack: UseHardwareBack = (onBack, { enabled }) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!enabled) return;
    const handler = () => latest.current();
    handlers.push(handler);
    return () => {
      handlers.splice(handlers.lastIndexOf(handler), 1);
    };
  }, [enabled]);
};

export const fakeHardwareBack = {
  /** Presses Android's back; true when a handler took it, false when the system default runs. */
  press(): boolean {
    presses += 1;
    const handler = handlers.at(-1);
    if (!handler) {
      unhandled += 1;
      return false;
    }
    handler();
    return true;
  },
  get handlerCount() {
    return handlers.length;
  },
  get pressCount() {
    return presses;
  },
  /** Presses that went on to the system (back navigation or closing the app). */
  get unhandledCount() {
    return unhandled;
  },
  reset() {
    handlers.length = 0;
    presses = 0;
    unhandled = 0;
  },
};

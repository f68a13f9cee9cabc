// Native: React Native's timers have requestIdleCallback, called when a frame's JS work is done.
import type { AfterPaintWhenIdle } from './types';

export const afterPaintWhenIdle: AfterPaintWhenIdle = (task) => {
  const handle = requestIdleCallback(() => task());
  return () => cancelIdleCallback(handle);
};

// The browser: two frames on (what was rendered has been painted), then the first idle moment.
// Safari has no requestIdleCallback; a timer after the paint stands in for it there.
import type { AfterPaintWhenIdle } from './types';

/** At the latest this long after the paint, even when the page never goes idle. */
export const IDLE_TIMEOUT_MS = 2000;

export const afterPaintWhenIdle: AfterPaintWhenIdle = (task) => {
  let cancel = () => {};
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
        cancel = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(task, 0);
        cancel = () => clearTimeout(timer);
      }
    });
    cancel = () => cancelAnimationFrame(frame);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
};

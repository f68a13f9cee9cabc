// The browser: two frames on (what was rendered has been painted), then the first idle moment.
// Safari has no requestIdleCallback; a timer after the paint stands in for it there.
import { runInTasksWith } from './run_in_tasks';
import type { AfterPaintWhenIdle, RunInTasks } from './types';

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

// A message, not a timer: nested timers are held back to 4 ms each after the fifth.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const runInTasks: RunInTasks = runInTasksWith(nextTask);

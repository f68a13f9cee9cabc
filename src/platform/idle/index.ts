// Native: React Native's timers have requestIdleCallback, called when a frame's JS work is done.
import { runInTasksWith } from './run_in_tasks';
import type { AfterPaintWhenIdle, RunInTasks } from './types';

export const afterPaintWhenIdle: AfterPaintWhenIdle = (task) => {
  const handle = requestIdleCallback(() => task());
  return () => cancelIdleCallback(handle);
};

export const runInTasks: RunInTasks = runInTasksWith(
  () => new Promise((resolve) => setTimeout(resolve, 0)),
);

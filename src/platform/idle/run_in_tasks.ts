import type { RunInTasks } from './types';

/** The steps in turn, each after `nextTask` has given the thread back once. */
export function runInTasksWith(nextTask: () => Promise<void>): RunInTasks {
  return async (steps) => {
    for (const step of steps) {
      await nextTask();
      step();
    }
  };
}

/**
 * Runs a task once what is on screen has been painted and the thread has nothing else to do.
 * Returns a function that cancels the task if it has not run yet.
 */
export type AfterPaintWhenIdle = (task: () => void) => () => void;

/**
 * Runs each step in a task of its own, in order, so that input and drawing can come between
 * them; resolves once the last has run, or rejects with the first step's error (the rest do not
 * run).
 */
export type RunInTasks = (steps: readonly (() => unknown)[]) => Promise<void>;

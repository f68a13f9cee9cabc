/**
 * Runs a task once what is on screen has been painted and the thread has nothing else to do.
 * Returns a function that cancels the task if it has not run yet.
 */
export type AfterPaintWhenIdle = (task: () => void) => () => void;

/*
 * Starts the app in the caller's own task, through main().
 */
import { main } from '../main';

export function start(): void {
  main();
}

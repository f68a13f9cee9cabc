// The browser: a reload starts the page from nothing, at the start-up screen (the address is
// never trusted as a screen), with the sign-in still in its store.
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export const appRestart: AppRestart = {
  startAgain: () => window.location.reload(),
};

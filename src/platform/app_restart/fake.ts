// Restarts as either platform does: in place (native), or by a reload that a test only counts
// (the web, where the page would be gone).
import type { AppRestart } from './types';

export type { AppRestart } from './types';

let reloads = 0;
let mode: 'remount' | 'reload' = 'remount';

export const appRestart: AppRestart = {
  startAgain: (remount) => {
    if (mode === 'remount') remount();
    else reloads++;
  },
};

export const fakeAppRestart = {
  get reloads() {
    return reloads;
  },
  actAs(platform: 'remount' | 'reload') {
    mode = platform;
  },
  reset() {
    reloads = 0;
    mode = 'remount';
  },
};

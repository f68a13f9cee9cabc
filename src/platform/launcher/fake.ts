import type { LauncherAdapter } from './types';

const asked: string[] = [];
const opened: string[] = [];
let openable = true;
let failure: Error | null = null;

export const launcher: LauncherAdapter = {
  async canOpen(address) {
    asked.push(address);
    return openable;
  },
  async open(address) {
    if (failure) throw failure;
    opened.push(address);
  },
};

export const fakeLauncher = {
  /** Addresses the app asked about, in order. */
  asked,
  /** Addresses handed to the system, in order. */
  opened,
  /** false: every address is reported as one that cannot be opened. */
  setCanOpen(value: boolean) {
    openable = value;
  },
  /** Makes every open fail with this error (null: succeed again). */
  failOpen(error: Error | null) {
    failure = error;
  },
  reset() {
    asked.length = 0;
    opened.length = 0;
    openable = true;
    failure = null;
  },
};

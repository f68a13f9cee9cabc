// Native: the JavaScript bundle cannot be loaded anew from here without a native module, so the
// app's screens are built afresh in place; the stored sign-in is untouched either way.
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export const appRestart: AppRestart = {
  startAgain: (remount) => remount(),
};

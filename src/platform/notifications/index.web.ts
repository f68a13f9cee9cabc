// Push messaging is unavailable in the browser, so set-up does nothing; this file also
// keeps expo-notifications and its native module out of the web bundle.
import type { PushAdapter } from './types';

export const push: PushAdapter = {
  setUp() {},
};

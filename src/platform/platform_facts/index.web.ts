import type { BrowserHistory, NativeDriver } from './types';

// react-native-web has no native driver; asking for it only prints a warning.
export const nativeDriver: NativeDriver = false;

// Read as the code loads, before the navigator shows the start-up screen's address.
let startAddress: string | null =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const browserHistory: BrowserHistory = {
  present: true,
  takeStartAddress() {
    const address = startAddress;
    startAddress = null;
    return address;
  },
};

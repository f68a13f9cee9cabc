// What differs between the platforms in a fact or two, each too small for an adapter of its own.
import type { BrowserHistory, NativeDriver } from './types';

export const nativeDriver: NativeDriver = true;

// Native apps have no address bar: the system back action is the only history.
export const browserHistory: BrowserHistory = { present: false, takeStartAddress: () => null };

import type { BrowserHistory } from './types';

// Native apps have no address bar: the system back action is the only history.
export const browserHistory: BrowserHistory = { present: false, takeStartAddress: () => null };

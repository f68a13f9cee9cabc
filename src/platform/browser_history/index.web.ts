import type { BrowserHistory } from './types';

export const browserHistory: BrowserHistory = { present: true };

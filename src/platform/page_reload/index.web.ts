// The browser: a reload fetches the page anew, and with it the current build's chunk names.
// The marker sits in sessionStorage: it lives as long as the tab, across its reloads.
import { createPageReload } from './guard';

export const pageReload = createPageReload({
  store: () => window.sessionStorage,
  reload: () => window.location.reload(),
  now: () => Date.now(),
});

// Native: the app's code ships inside the installed app, so none of it can go missing.
import type { PageReload } from './types';

export const pageReload: PageReload = {
  reloadForNewBuild: () => false,
  codeLoaded: () => undefined,
};

import type { LinkingOptions } from '@react-navigation/native';

import type { ProductJson } from '../models/product';
import { browserHistory } from '../platform/platform_facts';
import type { RootStackParamList } from './routes';

/** What the address bar shows for the screen in front. */
const paths = {
  '/loader': '',
  '/login': 'login',
  '/help': 'help',
  '/catalog': 'catalog',
  '/settings': 'settings',
  '/feedback': 'feedback',
  '/menu': 'menu',
  // The deal itself stays in memory; the address names it by its id only.
  CatalogProductPage: {
    path: 'catalog/item',
    stringify: { product: (product: ProductJson) => product.id ?? '' },
  },
};

const startUpState = { routes: [{ name: '/loader' as const }] };

/**
 * Browser history on the web: opening on top adds an entry, opening as the only screen
 * replaces the current one, Back and Forward restore the screens of their entry. An
 * address is never trusted as a screen: a start, a reload, or an entry this page did not
 * make (from before a reload) begins at the start-up screen, which checks the sign-in and
 * only then opens the address the page was loaded at, if the person may see it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: browserHistory.present,
  prefixes: [],
  config: { screens: paths },
  getStateFromPath: () => startUpState,
  // Starting afresh, not stacking the start-up screen on what is shown.
  getActionFromState: () => undefined,
};

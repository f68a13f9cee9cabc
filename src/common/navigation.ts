import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductJson } from '../models/product';
import { browserHistory } from '../platform/browser_history';

/** The named routes, and the product page, which is outside the route table. */
export type RootStackParamList = {
  '/loader': undefined;
  '/login': undefined;
  '/help': undefined;
  '/catalog': undefined;
  '/settings': undefined;
  '/feedback': undefined;
  '/menu': undefined;
  /** Opened by the catalogue only; it carries the deal as plain JSON so the state stays serialisable. */
  CatalogProductPage: { product: ProductJson };
};

/** The names in the route table; the product page has none. */
export type RouteName = Exclude<keyof RootStackParamList, 'CatalogProductPage'>;

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** What operations need of the calling screen: a way to reach its navigator. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  /** True once the screen has gone; what it started then finishes without effect. */
  isGone?(): boolean;
}

/** The screen's navigator, told whether the screen is still there. */
export function screenNavigator(
  navigator: Omit<Navigator, 'isGone'>,
  isMounted: () => boolean,
): Navigator {
  return {
    dispatch: (action) => navigator.dispatch(action),
    goBack: () => navigator.goBack(),
    isGone: () => !isMounted(),
  };
}

/** Places the route's screen over the current one; going back returns here. */
export function openOnTop(navigator: Navigator, route: RouteName): void {
  navigator.dispatch(StackActions.push(route));
}

// Every opening as the only screen starts a new stack, whose root gets a key of its own.
// On the web the browser's Back and Forward can bring back a stack from before the latest
// such opening (the catalogue after a sign-out); its root key tells it apart.
const onlyScreenMark = '~only-';
let onlyScreenOpenings = 0;
let latestOnlyScreen: { key: string; route: RouteName } | null = null;

/** Places the route's screen on top and removes every earlier route. */
export function openAsOnlyScreen(navigator: Navigator, route: RouteName): void {
  const key = `${route}${onlyScreenMark}${++onlyScreenOpenings}`;
  latestOnlyScreen = { key, route };
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, key }] }));
}

/**
 * Whether a stack with this root belongs to an earlier sign-in or sign-out than the latest.
 * Only roots opened as the only screen count; the first screen of a start never does.
 */
export function isFromEarlierOpening(rootKey: string | undefined): boolean {
  return (
    latestOnlyScreen !== null &&
    rootKey !== undefined &&
    rootKey.includes(onlyScreenMark) &&
    rootKey !== latestOnlyScreen.key
  );
}

/** Opens the latest only screen again, in place of a stack that history brought back. */
export function reopenLatestOnlyScreen(navigator: Navigator): void {
  if (latestOnlyScreen) openAsOnlyScreen(navigator, latestOnlyScreen.route);
}

/** Closes the top screen. */
export function goBack(navigator: Navigator): void {
  navigator.goBack();
}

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
 * make (from before a reload) begins at the start-up screen, which checks the sign-in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: browserHistory.present,
  prefixes: [],
  config: { screens: paths },
  getStateFromPath: () => startUpState,
  // Starting afresh, not stacking the start-up screen on what is shown.
  getActionFromState: () => undefined,
};

import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { CallingScreen } from '../common/calling_screen';
import type { ProductJson } from '../models/product';
import type { RouteName } from './routes';

export type { RootStackParamList, RouteName, ScreenProps } from './routes';

/** What operations need of the calling screen: a way to reach its navigator. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  /** True once the screen has gone; what it started then finishes without effect. */
  isGone?(): boolean;
}

/** A navigator that is also the calling screen the REST client takes. */
export type ScreenNavigator = Navigator & CallingScreen;

/** The navigator as the REST client takes it: it opens login as the only screen. */
export function callingScreen<N extends Navigator>(navigator: N): N & CallingScreen {
  return { ...navigator, openLoginAsOnlyScreen: () => openAsOnlyScreen(navigator, '/login') };
}

/** The screen's navigator, told whether the screen is still there. */
export function screenNavigator(
  navigator: Omit<Navigator, 'isGone'>,
  isMounted: () => boolean,
): ScreenNavigator {
  return callingScreen({
    dispatch: (action) => navigator.dispatch(action),
    goBack: () => navigator.goBack(),
    isGone: () => !isMounted(),
  });
}

/** Places the route's screen over the current one; going back returns here. */
export function openOnTop(navigator: Navigator, route: RouteName): void {
  navigator.dispatch(StackActions.push(route));
}

/** Places the product page of this deal over the catalogue. */
export function openProductPage(navigator: Navigator, product: ProductJson): void {
  navigator.dispatch(StackActions.push('CatalogProductPage', { product }));
}

// Every opening as the only screen starts a new stack, whose root gets a key of its own.
// On the web the browser's Back and Forward can bring back a stack from before the latest
// such opening (the catalogue after a sign-out); its root key tells it apart.
const onlyScreenMark = '~only-';
let onlyScreenOpenings = 0;
let latestOnlyScreen: { key: string; route: RouteName } | null = null;

/** A stack of the route's screen alone, as the latest only screen. */
export function onlyScreenState(route: RouteName): {
  index: 0;
  routes: [{ name: RouteName; key: string }];
} {
  const key = `${route}${onlyScreenMark}${++onlyScreenOpenings}`;
  latestOnlyScreen = { key, route };
  return { index: 0, routes: [{ name: route, key }] };
}

/** Places the route's screen on top and removes every earlier route. */
export function openAsOnlyScreen(navigator: Navigator, route: RouteName): void {
  navigator.dispatch(CommonActions.reset(onlyScreenState(route)));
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

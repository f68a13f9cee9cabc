import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductJson } from '../models/product';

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

/** Places the route's screen on top and removes every earlier route. */
export function openAsOnlyScreen(navigator: Navigator, route: RouteName): void {
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Closes the top screen. */
export function goBack(navigator: Navigator): void {
  navigator.goBack();
}

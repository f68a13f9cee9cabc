import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The named routes; every screen but the product page is reached through them. */
export type RootStackParamList = {
  '/loader': undefined;
  '/login': undefined;
  '/help': undefined;
  '/catalog': undefined;
  '/settings': undefined;
  '/feedback': undefined;
  '/menu': undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** What operations need of the calling screen: a way to reach its navigator. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  goBack(): void;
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

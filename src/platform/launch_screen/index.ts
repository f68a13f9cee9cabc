// Native: expo-splash-screen hides the splash at the first content the root draws
// (SplashScreenManager.kt and SplashScreenManager.swift, unless preventAutoHideCalled), and the
// root draws nothing until the fonts are in: blue splash, blank frames, then the white start-up
// screen. Held instead until the start-up screen's logo is drawn (or the next screen is up).
import * as SplashScreen from 'expo-splash-screen';

import type { HideLaunchScreen, HoldLaunchScreen } from './types';

/** However the start goes wrong, the splash never stays longer than this. */
export const LAUNCH_SCREEN_BOUND_MS = 8000;

let hidden = false;
let bound: ReturnType<typeof setTimeout> | undefined;

export const hideLaunchScreen: HideLaunchScreen = () => {
  if (hidden) return;
  hidden = true;
  clearTimeout(bound);
  SplashScreen.hide();
};

export const holdLaunchScreen: HoldLaunchScreen = () => {
  if (hidden) return;
  // Not awaited: it must reach the native side before the first render does.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  bound = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_BOUND_MS);
};

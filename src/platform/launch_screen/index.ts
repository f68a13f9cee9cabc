// Native: expo-splash-screen hides the native launch screen on the first render by itself.
import type { HideLaunchScreen } from './types';

export const hideLaunchScreen: HideLaunchScreen = () => undefined;

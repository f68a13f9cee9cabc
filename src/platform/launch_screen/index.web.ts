// The web form of a launch screen: public/index.html draws the start-up logo before any script
// has run. It lies over the app until the start-up screen has drawn the same logo at the same
// place (or another screen is up), so the hand-over shows no blank frame.
import type { HideLaunchScreen, HoldLaunchScreen } from './types';

export const LAUNCH_SCREEN_ID = 'splash';

// The page's own launch screen is up until it is removed; nothing to hold.
export const holdLaunchScreen: HoldLaunchScreen = () => undefined;

export const hideLaunchScreen: HideLaunchScreen = () => {
  // Two frames on: what the app rendered with this call has been painted by then.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove()),
  );
};

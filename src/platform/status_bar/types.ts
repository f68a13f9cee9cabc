import type { ComponentType } from 'react';

/**
 * The colour of the status bar's icons: "light" over the blue title bars and the login
 * gradient, "dark" over white screens.
 */
export type StatusBarIcons = 'light' | 'dark';

interface ScreenStatusBarProps {
  icons: StatusBarIcons;
}

/**
 * Put one in each screen. The one mounted last holds while it is mounted, so a screen pushed
 * on top sets its own colour and going back restores the one below.
 */
export type ScreenStatusBarComponent = ComponentType<ScreenStatusBarProps>;

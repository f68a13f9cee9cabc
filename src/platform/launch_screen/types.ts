/** Keeps the platform's launch screen up past the app's first render, until it is hidden. */
export type HoldLaunchScreen = () => void;

/** Takes away the launch screen the platform showed before the app's first render. */
export type HideLaunchScreen = () => void;

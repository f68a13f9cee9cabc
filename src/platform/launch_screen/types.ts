/** Takes away the launch screen the platform showed before the app's first render. */
export type HideLaunchScreen = () => void;

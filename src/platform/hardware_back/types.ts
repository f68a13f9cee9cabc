export interface HardwareBackOptions {
  /** Whether the handler takes the back action now, e.g. while a dialog is open. */
  enabled: boolean;
}

/**
 * While enabled, Android's back button or gesture calls onBack and goes no further (the screen
 * stays, the app does not close). The last enabled handler wins. iOS and the web have no such
 * action.
 */
export type UseHardwareBack = (onBack: () => void, options: HardwareBackOptions) => void;

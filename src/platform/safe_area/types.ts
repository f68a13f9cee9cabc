import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export type { EdgeInsets };

/** The window's size and insets as known before the first render, or null. */
export type InitialMetrics = () => Metrics | null;

/**
 * The edges the system covers now (status bar, notch, home indicator, side navigation bar);
 * a screen pads its scrolling content by them, left and right too for landscape.
 */
export type UseSafeAreaInsets = () => EdgeInsets;

import type { RefObject } from 'react';
import type { TextInput, View } from 'react-native';

export interface ScreenFocusOptions {
  /** Whether the screen is the one in front. */
  inFront: boolean;
}

/**
 * While the screen exists: when it comes in front for the first time, focus moves into it (its
 * heading, else the screen itself); when it comes in front again (the screen above it went
 * back), focus returns to the control in it that had the focus last, normally the opener.
 */
export type UseScreenFocus = (screen: RefObject<View | null>, options: ScreenFocusOptions) => void;

export interface ScreenFocus {
  useScreenFocus: UseScreenFocus;
  /** Puts the focus on the field if the focus has gone to nowhere (the page itself). */
  regainLostFocus(field: RefObject<TextInput | null>): void;
}

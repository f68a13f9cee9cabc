import type { RefObject } from 'react';
import type { Text, TextInput, View } from 'react-native';

interface ScreenFocusOptions {
  /** Whether the screen is the one in front. */
  inFront: boolean;
}

/**
 * While the screen exists: when it comes in front for the first time, focus moves into it: to
 * its heading once that is drawn, however late the screen's code comes (its main part or the
 * screen itself when it is drawn without one); when it comes in front again (the screen above
 * it went back), focus returns to the control in it that had the focus last, normally the
 * opener. A control inside the screen that has the focus already keeps it.
 */
export type UseScreenFocus = (screen: RefObject<View | null>, options: ScreenFocusOptions) => void;

export interface ScreenFocus {
  useScreenFocus: UseScreenFocus;
  /**
   * Puts the focus on the field, or on a text that stands in for what went away (a form's
   * confirmation), if the focus has gone to nowhere (the page itself).
   */
  regainLostFocus(target: RefObject<TextInput | Text | View | null>): void;
}

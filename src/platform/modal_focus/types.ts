import type { RefObject } from 'react';
import type { View } from 'react-native';

interface ModalFocusOptions {
  /** Whether the dialog is open. */
  open: boolean;
  /** What the dialog's cancel button does; the keyboard's Escape does the same. */
  onEscape: () => void;
}

/**
 * While the dialog is open: focus moves into it, Tab and Shift+Tab stay inside, Escape
 * cancels; when it closes, focus returns to where it was before, normally the opener.
 */
export type UseModalFocus = (dialog: RefObject<View | null>, options: ModalFocusOptions) => void;

// Native screen readers keep to a dialog marked accessibilityViewIsModal and have no Escape
// key; the dialog itself carries that mark, so there is nothing to do here.
import type { UseModalFocus } from './types';

export const useModalFocus: UseModalFocus = () => undefined;

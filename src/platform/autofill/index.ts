import type { UseAutofilled } from './types';

// Native password managers type into the field, so its onChangeText reports the text.
export const useAutofilled: UseAutofilled = () => false;

// Native screen readers take the language from the app's own locale: nothing to tell.
import type { UseDocumentLanguage } from './types';

export const useDocumentLanguage: UseDocumentLanguage = () => undefined;

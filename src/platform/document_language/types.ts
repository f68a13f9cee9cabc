import type { AppLocale } from '../../common/locale_matching';

/** Tells the page which language the app shows; a no-op where there is no page. */
export type UseDocumentLanguage = (locale: AppLocale) => void;

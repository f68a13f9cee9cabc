import type { DeviceLocale } from '../locale/types';

/** Tells the page which language the app shows; a no-op where there is no page. */
export type UseDocumentLanguage = (locale: DeviceLocale) => void;

// Texts that the 26 localised texts have no fitting words for: names for controls and screens
// (screen readers, voice control, the browser's tabs and history) and the screen shown when a
// screen could not be drawn. The text tables hold the 26 and nothing else, so these live
// beside them.
import { useAppLocalizations } from './app_localizations';
import { canonicalLanguage } from './locale_matching';

export interface AccessibilityTexts {
  /** The back arrow of a title bar or of the product page. */
  back: string;
  /** The product page's basket button: it opens the deal's own page in the web shop. */
  basket: string;
  /** The feedback screen's paper-plane button. */
  send: string;
  /** The message field's counter, as a sentence rather than "12/250". */
  characterCount(typed: number, max: number): string;
  /** A deal's price pair as spoken: the struck-through price, then the price that holds. */
  pricePair(regular: string, special: string): string;
  /** A deal's "Vanaf" price as spoken, in the user's language. */
  fromPrice(amount: string): string;
  /** A gallery page as spoken, counted from 1. */
  pictureOf(n: number, total: number): string;
  /** The screen shown when a screen could not be drawn: its heading, text and restart button. */
  errorTitle: string;
  errorMessage: string;
  startAgain: string;
  /** The catalogue's name in the page title. */
  catalogTitle: string;
  /** The settings screen's name in the page title. */
  settingsTitle: string;
}

export const accessibilityTexts: Record<'nl' | 'en' | 'ru', AccessibilityTexts> = {
  nl: {
    back: 'Terug',
    basket: 'Winkelmandje: deze aanbieding in de webshop',
    send: 'Feedback versturen',
    characterCount: (typed, max) => `${typed} van ${max} tekens`,
    pricePair: (regular, special) => `was ${regular}, nu ${special}`,
    fromPrice: (amount) => `vanaf ${amount}`,
    pictureOf: (n, total) => `foto ${n} van ${total}`,
    errorTitle: 'Er ging iets mis',
    errorMessage:
      'De app kon dit scherm niet tonen. Begin opnieuw, of log uit en log daarna opnieuw in.',
    startAgain: 'Opnieuw beginnen',
    catalogTitle: 'Aanbiedingen',
    settingsTitle: 'Instellingen',
  },
  en: {
    back: 'Back',
    basket: 'Shopping basket: this deal in the web shop',
    send: 'Send feedback',
    characterCount: (typed, max) => `${typed} of ${max} characters`,
    pricePair: (regular, special) => `was ${regular}, now ${special}`,
    fromPrice: (amount) => `from ${amount}`,
    pictureOf: (n, total) => `picture ${n} of ${total}`,
    errorTitle: 'Something went wrong',
    errorMessage:
      'The app could not show this screen. Start again, or sign out and then sign in once more.',
    startAgain: 'Start again',
    catalogTitle: 'Deals',
    settingsTitle: 'Settings',
  },
  ru: {
    back: 'Назад',
    basket: 'Корзина: это предложение в интернет-магазине',
    send: 'Отправить отзыв',
    characterCount: (typed, max) => `${typed} из ${max} символов`,
    pricePair: (regular, special) => `было ${regular}, сейчас ${special}`,
    fromPrice: (amount) => `от ${amount}`,
    pictureOf: (n, total) => `фото ${n} из ${total}`,
    errorTitle: 'Что-то пошло не так',
    errorMessage:
      'Приложению не удалось показать этот экран. Начните заново или выйдите и снова войдите.',
    startAgain: 'Начать заново',
    catalogTitle: 'Предложения',
    settingsTitle: 'Настройки',
  },
};

export function accessibilityTextsFor(languageCode: string): AccessibilityTexts {
  const language = canonicalLanguage(languageCode);
  return language === 'en' || language === 'ru'
    ? accessibilityTexts[language]
    : accessibilityTexts.nl;
}

/** The accessibility texts in the language of the texts in force. */
export function useAccessibilityTexts(): AccessibilityTexts {
  return accessibilityTextsFor(useAppLocalizations().locale.languageCode);
}

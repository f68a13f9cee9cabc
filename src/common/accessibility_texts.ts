// Names for controls and screens that the 26 localised texts have no fitting words for. Only
// screen readers, voice control and the browser's tabs and history use them, so they live beside
// the text tables, not in them.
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

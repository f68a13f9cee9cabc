// Each screen's name in the browser's tab, history and the title a screen reader reads on
// arrival: "Velmora – <screen>", in the language of the texts in force.
import type { RouteProp } from '@react-navigation/native';

import { type AccessibilityTexts, useAccessibilityTexts } from '../common/accessibility_texts';
import { type LocalizationKey, useTranslate } from '../common/app_localizations';
import { pageTitle } from '../common/text_bounds';
import type { RootStackParamList } from './routes';

const APP_NAME = 'Velmora';

/** The page title for a screen's own title; the app's name alone for a screen without one. */
export function documentTitleOf(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${APP_NAME} – ${title}` : APP_NAME;
}

type AnyRoute = RouteProp<RootStackParamList>;

// The accessibility texts that are plain strings (not formatters).
type TitleText = {
  [K in keyof AccessibilityTexts]: AccessibilityTexts[K] extends string ? K : never;
}[keyof AccessibilityTexts];

/** Where a screen's title comes from: one of the texts, or the deal the product page shows. */
export type ScreenTitle = { text: LocalizationKey } | { accessibility: TitleText } | 'deal';

/** A screen's own title, from its route and where that route's title comes from. */
export function useScreenTitle(
  titleOf: (route: keyof RootStackParamList) => ScreenTitle | undefined,
): (route: AnyRoute) => string | undefined {
  const t = useTranslate();
  const texts = useAccessibilityTexts();
  return (route) => {
    const title = titleOf(route.name);
    if (title === undefined) return undefined;
    if (title === 'deal') {
      const deal = (route.params as RootStackParamList['CatalogProductPage']).product.title;
      return typeof deal === 'string' ? pageTitle(deal) : undefined;
    }
    return 'text' in title ? t(title.text) : texts[title.accessibility];
  };
}

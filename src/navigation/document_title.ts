// Each screen's name in the browser's tab, history and the title a screen reader reads on
// arrival: "Velmora – <screen>", in the language of the texts in force.
import type { RouteProp } from '@react-navigation/native';

import { useAccessibilityTexts } from '../common/accessibility_texts';
import { useTranslate } from '../common/app_localizations';
import { pageTitle } from '../common/text_bounds';
import type { RootStackParamList } from './routes';

const APP_NAME = 'Velmora';

/** The page title for a screen's own title; the app's name alone for a screen without one. */
export function documentTitleOf(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${APP_NAME} – ${title}` : APP_NAME;
}

type AnyRoute = RouteProp<RootStackParamList>;

/** A screen's own title, from its route: the deal's title for the product page. */
export function useScreenTitle(): (route: AnyRoute) => string | undefined {
  const t = useTranslate();
  const texts = useAccessibilityTexts();
  return (route) => {
    switch (route.name) {
      case '/login':
        return t('login_login');
      case '/help':
        return t('help_layout_title');
      case '/catalog':
        return texts.catalogTitle;
      case '/settings':
        return texts.settingsTitle;
      case '/feedback':
      case '/menu':
        return t('feedback_layout_title');
      case 'CatalogProductPage': {
        const { title } = (route.params as RootStackParamList['CatalogProductPage']).product;
        return typeof title === 'string' ? pageTitle(title) : undefined;
      }
      default:
        return undefined;
    }
  };
}

// Every screen the app can show, in one list: its route, its component, whether its code comes
// with the start or later (on the web, the later chunk; see README.md) and where its page
// title comes from. The navigator in main.tsx builds its routes from this list.
import type { ComponentType } from 'react';

import type { ScreenTitle } from '../navigation/document_title';
import type { RootStackParamList } from '../navigation/routes';
import { LoaderLayoutWidget } from '../screens/loader';
import { LoginLayoutWidget } from '../screens/login';
import { laterScreen, type LaterScreenName } from './later_screens';

interface RegisteredScreen {
  name: keyof RootStackParamList;
  loads: 'start' | 'later';
  // The navigator hands each screen the props of its own route.
  component: ComponentType<any>;
  title?: ScreenTitle;
  /** While this screen is up, the later screens' code is fetched ahead. */
  fetchesLaterAhead?: true;
}

const later = (name: LaterScreenName) => ({
  loads: 'later' as const,
  component: laterScreen(name),
});

export const screenRegistry: readonly RegisteredScreen[] = [
  { name: '/loader', loads: 'start', component: LoaderLayoutWidget },
  {
    name: '/login',
    loads: 'start',
    component: LoginLayoutWidget,
    title: { text: 'login_login' },
    fetchesLaterAhead: true,
  },
  { name: '/help', ...later('HelpLayoutWidget'), title: { text: 'help_layout_title' } },
  { name: '/catalog', ...later('CatalogLayoutWidget'), title: { accessibility: 'catalogTitle' } },
  {
    name: '/settings',
    ...later('SettingsLayoutWidget'),
    title: { accessibility: 'settingsTitle' },
  },
  { name: '/feedback', ...later('FeedbackLayoutWidget'), title: { text: 'feedback_layout_title' } },
  { name: '/menu', ...later('FeedbackLayoutWidget'), title: { text: 'feedback_layout_title' } },
  // Not a named route: only the catalogue opens it, with the deal to show.
  { name: 'CatalogProductPage', ...later('CatalogProductPage'), title: 'deal' },
];

const byName = new Map(screenRegistry.map((screen) => [screen.name, screen]));

/** The registered screen of a route. */
export function registeredScreen(name: keyof RootStackParamList): RegisteredScreen | undefined {
  return byName.get(name);
}

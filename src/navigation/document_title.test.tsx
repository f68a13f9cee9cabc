// The title each screen hands the page: "Velmora – <screen>" in the language of the texts.
import { act, waitFor } from '@testing-library/react-native';

import { Product } from '../models/product';
import { fakeLocale } from '../platform/locale/fake';
import { renderApp } from '../test/test_utils';
import { documentTitleOf } from './document_title';
import type { RouteName } from './routes';

afterEach(() => fakeLocale.reset());

// The options of the screen in front, as the web's document title reads them.
const titleOf = (navigation: { getCurrentOptions(): object | undefined }) =>
  (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

const DEAL = {
  id: '41002',
  is_active: true,
  is_free_delivery: true,
  regular_price: 749,
  special_price: 549,
  from_price: 0,
  delivery_info: '<p>Morgen in huis</p>',
  url: 'http://127.0.0.1:4010/deal/41002.html',
  picture: 'http://127.0.0.1:4010/media/41002.png',
  gallery: [],
  short_description: '<p>Kort</p>',
  full_description: '<p>Lang</p>',
};

test.each([
  ['Inloggen', 'Velmora – Inloggen'],
  ['  padded  ', 'Velmora – padded'],
  ['', 'Velmora'],
  ['   ', 'Velmora'],
  [undefined, 'Velmora'],
])('the screen title %j makes the page title %j', (title, expected) => {
  expect(documentTitleOf(title)).toBe(expected);
});

const expected: [RouteName, string, string][] = [
  ['/login', 'Inloggen', 'Sign in'],
  ['/help', 'Help & contact', 'Help & contact'],
  ['/feedback', 'Feedback', 'Feedback'],
  ['/menu', 'Feedback', 'Feedback'],
  ['/settings', 'Instellingen', 'Settings'],
  ['/catalog', 'Aanbiedingen', 'Deals'],
];

test.each(expected)('%s is titled %j in Dutch and %j in English', async (route, nl, en) => {
  const { navigation } = await renderApp(route);
  await waitFor(() => expect(titleOf(navigation)).toBe(nl));

  await act(() => fakeLocale.set({ languageCode: 'en', countryCode: 'GB' }));
  await waitFor(() => expect(titleOf(navigation)).toBe(en));
});

test.each([
  ['its title', 'Espresso 41002', 'Espresso 41002'],
  ['a title cut at the page-title bound', 'x'.repeat(5000), `${'x'.repeat(2000)}…`],
  ['no title', null, undefined],
])('the product page with %s is titled after the deal', async (_, title, expected) => {
  const { navigation } = await renderApp('/help');
  const product = Product.fromJson({ ...DEAL, title }).toJson();
  await act(() => navigation.navigate('CatalogProductPage', { product }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CatalogProductPage'));
  expect(titleOf(navigation)).toBe(expected);
});

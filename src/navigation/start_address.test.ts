/** @jest-environment node */
import { screensAfterStart, setStartProduct, takeStartProduct } from './start_address';

test.each<[string | null, boolean, ReturnType<typeof screensAfterStart>]>([
  [null, true, { only: '/catalog' }],
  [null, false, { only: '/login' }],
  ['/', true, { only: '/catalog' }],
  ['/', false, { only: '/login' }],
  ['/catalog', true, { only: '/catalog' }],
  ['/catalog', false, { only: '/login' }],
  ['/login', true, { only: '/catalog' }],
  ['/login', false, { only: '/login' }],
  ['/settings', true, { only: '/catalog', onTop: '/settings' }],
  ['/settings/', true, { only: '/catalog', onTop: '/settings' }],
  ['/settings', false, { only: '/login' }],
  ['/feedback', true, { only: '/catalog', onTop: '/feedback' }],
  ['/feedback', false, { only: '/login' }],
  ['/help', true, { only: '/catalog', onTop: '/help' }],
  ['/help', false, { only: '/login', onTop: '/help' }],
  ['/help?from=mail', false, { only: '/login', onTop: '/help' }],
  ['/catalog/item?product=41002', true, { only: '/catalog', product: '41002' }],
  ['/catalog/item?product=41002', false, { only: '/login' }],
  ['/catalog/item?product=a%20b%26c', true, { only: '/catalog', product: 'a b&c' }],
  ['/catalog/item?product=', true, { only: '/catalog' }],
  ['/catalog/item', true, { only: '/catalog' }],
  ['/catalog/other?product=41002', true, { only: '/catalog' }],
  ['/settingsx', true, { only: '/catalog' }],
  ['/loader', true, { only: '/catalog' }],
  ['/unknown/place', false, { only: '/login' }],
  ['//outside.example/help', false, { only: '/login' }],
])('%s, signed in %s: %j', (address, signedIn, screens) => {
  expect(screensAfterStart(address, signedIn)).toEqual(screens);
});

test('the deal to open goes to one catalogue only', () => {
  setStartProduct('41002');
  expect([takeStartProduct(), takeStartProduct()]).toEqual(['41002', null]);
});

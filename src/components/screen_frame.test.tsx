import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiManager } from '../common/api_manager';
import { Product } from '../models/product';
import type { RouteName } from '../navigation/routes';
import { fakeSafeArea } from '../platform/safe_area/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { renderApp } from '../test/test_utils';

const deal = Product.fromJson({
  id: 'a',
  is_active: true,
  title: 'Espresso',
  regular_price: 0,
  special_price: 0,
  from_price: 49,
  url: 'http://127.0.0.1:4010/deal/a.html',
  gallery: [],
});

const defaultWindow = Dimensions.get('window');

async function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([deal]);
  fakeSecureStore.values.set('data_access_token', 'a'.repeat(32));
});

afterEach(async () => {
  jest.restoreAllMocks();
  fakeSafeArea.set({});
  await act(() => Dimensions.set({ window: defaultWindow, screen: defaultWindow }));
});

async function open(route: RouteName | 'product') {
  if (route !== 'product') return renderApp(route);
  const app = await renderApp('/catalog');
  await fireEvent.press(await screen.findByTestId('catalog-card-a'));
  await screen.findByTestId('product-page');
  return app;
}

// A phone on its side, the notch on the left and the navigation bar on the right.
const turned = { left: 47, right: 32 };

// The screen, the element as wide as its text column, the window, the insets, and the width:
// the window less the screen's margins and the insets, up to the readable 560.
describe('the text column', () => {
  test.each<[RouteName | 'product', string, number, Partial<typeof turned>, number]>([
    ['/help', 'help-text', 390, {}, 350],
    ['/help', 'help-text', 600, turned, 600 - 40 - 79],
    ['/help', 'help-text', 1024, turned, 560],
    ['/settings', 'settings-contact-text', 390, {}, 350],
    ['/settings', 'settings-contact-text', 600, turned, 600 - 40 - 79],
    ['/settings', 'settings-body-column', 1024, {}, 560],
    ['/feedback', 'feedback-scroll-column', 390, {}, 350],
    ['/feedback', 'feedback-scroll-column', 600, turned, 600 - 40 - 79],
    ['/feedback', 'feedback-scroll-column', 1024, turned, 560],
    ['/login', 'login-button-box', 390, {}, 302],
    ['/login', 'login-button-box', 600, turned, 600 - 88 - 79],
    ['/login', 'login-button-box', 1024, {}, 560],
    ['product', 'product-texts', 390, {}, 358],
    ['product', 'product-texts', 600, turned, 600 - 32 - 79],
    ['product', 'product-texts', 1366, turned, 560],
  ])(
    '%s: %s in a window %d wide with insets %j is %d wide',
    async (route, testID, width, insets, expected) => {
      await setWindowWidth(width);
      fakeSafeArea.set(insets);
      await open(route);
      const element = await screen.findByTestId(testID);
      expect(StyleSheet.flatten(element.props.style).width).toBe(expected);
    },
  );

  test('follows a rotation', async () => {
    await setWindowWidth(390);
    await open('/help');
    const width = () => StyleSheet.flatten(screen.getByTestId('help-text').props.style).width;
    expect(width()).toBe(350);
    await setWindowWidth(844);
    await act(() => fakeSafeArea.set(turned));
    expect(width()).toBe(560);
    await setWindowWidth(600);
    expect(width()).toBe(600 - 40 - 79);
  });
});

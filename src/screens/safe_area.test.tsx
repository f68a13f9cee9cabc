import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { ApiManager } from '../common/api_manager';
import { Product } from '../models/product';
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

// A phone on its side: the notch on the left, the navigation bar on the right, the home
// indicator below.
const landscape = { top: 0, left: 47, right: 32, bottom: 21 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([deal]);
  fakeSecureStore.values.set('data_access_token', 'a'.repeat(32));
});

afterEach(() => jest.restoreAllMocks());

function paddingOf(testID: string, prop: 'style' | 'contentContainerStyle') {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props[prop]) as ViewStyle;
  const side = (edge: 'Left' | 'Right' | 'Bottom'): number =>
    Number(
      style[`padding${edge}`] ??
        (edge === 'Bottom' ? style.paddingVertical : style.paddingHorizontal) ??
        style.padding ??
        0,
    );
  return { left: side('Left'), right: side('Right'), bottom: side('Bottom') };
}

async function openProductPage() {
  await renderApp('/catalog');
  await fireEvent.press(await screen.findByTestId('catalog-card-a'));
  await screen.findByTestId('product-page');
}

// route (or how to get there), the scrolling element, where its padding is, and its padding
// without insets.
const screens: [string, () => Promise<unknown>, string, 'style' | 'contentContainerStyle'][] = [
  ['login', () => renderApp('/login'), 'login-column', 'style'],
  ['help', () => renderApp('/help'), 'help-body', 'contentContainerStyle'],
  ['feedback', () => renderApp('/feedback'), 'feedback-scroll', 'contentContainerStyle'],
  ['settings', () => renderApp('/settings'), 'settings-body', 'contentContainerStyle'],
  ['catalogue', () => renderApp('/catalog'), 'catalog-list', 'contentContainerStyle'],
  ['product page', openProductPage, 'product-scroll', 'contentContainerStyle'],
];

describe('safe areas', () => {
  test.each(screens)(
    'the %s content keeps clear of the side insets, and follows a rotation',
    async (_name, open, testID, prop) => {
      await open();
      await screen.findByTestId(testID);
      const upright = paddingOf(testID, prop);

      await act(() => fakeSafeArea.set(landscape));
      const turned = paddingOf(testID, prop);
      expect(turned.left - upright.left).toBe(landscape.left);
      expect(turned.right - upright.right).toBe(landscape.right);

      await act(() => fakeSafeArea.set({}));
      expect(paddingOf(testID, prop)).toEqual(upright);
    },
  );

  test('the end of the help text scrolls clear of the home indicator', async () => {
    await renderApp('/help');
    await screen.findByTestId('help-body');
    const without = paddingOf('help-body', 'contentContainerStyle').bottom;
    await act(() => fakeSafeArea.set({ bottom: 34 }));
    expect(paddingOf('help-body', 'contentContainerStyle').bottom).toBe(without + 34);
    expect(without).toBe(20);
  });

  test('the catalogue cards share the width between the side insets', async () => {
    const { width: windowWidth } = Dimensions.get('window');
    fakeSafeArea.set(landscape);
    await renderApp('/catalog');
    // The card's cell: the nearest view around it with a width of its own.
    let cell = (await screen.findByTestId('catalog-card-a')).parent;
    while (cell && typeof StyleSheet.flatten(cell.props.style)?.width !== 'number') {
      cell = cell.parent;
    }
    const cellWidth = StyleSheet.flatten(cell?.props.style)?.width as number;
    const columns = Math.round((windowWidth - landscape.left - landscape.right) / cellWidth);
    expect(columns).toBeGreaterThanOrEqual(1);
    expect(cellWidth * columns).toBeCloseTo(windowWidth - landscape.left - landscape.right);
  });
});

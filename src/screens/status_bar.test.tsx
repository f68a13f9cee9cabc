import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiManager } from '../common/api_manager';
import { Product } from '../models/product';
import { openOnTop } from '../navigation';
import type { RouteName } from '../navigation/routes';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { fakeStatusBar } from '../platform/status_bar/fake';
import { renderApp, routeStack } from '../test/test_utils';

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

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([deal]);
});

afterEach(() => jest.restoreAllMocks());

describe('status-bar icons', () => {
  test.each<[RouteName, string, 'light' | 'dark']>([
    ['/login', 'login-screen', 'light'],
    ['/help', 'help-screen', 'light'],
    ['/catalog', 'catalog-screen', 'light'],
    ['/settings', 'settings-screen', 'light'],
    ['/feedback', 'feedback-screen', 'light'],
  ])('%s: %s icons', async (route, testID, icons) => {
    await renderApp(route);
    await screen.findByTestId(testID);
    expect(fakeStatusBar.icons).toBe(icons);
  });

  test('dark on the white start-up screen, light once the login screen replaces it', async () => {
    let release!: () => void;
    jest
      .spyOn(ApiManager.prototype, 'hasValidCredentials')
      .mockReturnValue(new Promise<boolean>((resolve) => (release = () => resolve(false))));
    const { navigation } = await renderApp('/loader');
    await screen.findByTestId('loader-screen');
    expect(fakeStatusBar.icons).toBe('dark');

    await act(async () => release());
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    expect(fakeStatusBar.icons).toBe('light');
    // The start-up screen's bar went with it.
    expect(fakeStatusBar.depth).toBe(1);
  });

  test('dark over the product pictures, and the catalogue gets its own back', async () => {
    fakeSecureStore.values.set('data_access_token', 'a'.repeat(32));
    const { navigation } = await renderApp('/catalog');
    await fireEvent.press(await screen.findByTestId('catalog-card-a'));
    await screen.findByTestId('product-page');
    expect(fakeStatusBar.icons).toBe('dark');

    await fireEvent.press(screen.getByTestId('product-back'));
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
    expect(fakeStatusBar.icons).toBe('light');

    await act(() => openOnTop(navigation, '/settings'));
    await screen.findByTestId('settings-screen');
    expect(fakeStatusBar.icons).toBe('light');
    expect(fakeStatusBar.depth).toBe(2);
  });
});

import { getPathFromState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp, routeStack } from '../test/test_utils';
import { openAsOnlyScreen, openOnTop } from './index';
import { linking } from './linking';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The screens of these tests may start loads; none may reach a network.
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in navigation tests'));
});

afterEach(() => jest.restoreAllMocks());

describe('addresses', () => {
  const product = { id: '42', title: 'Espresso machine', gallery: [] };
  test.each([
    ['/loader', undefined, '/'],
    ['/login', undefined, '/login'],
    ['/help', undefined, '/help'],
    ['/catalog', undefined, '/catalog'],
    ['/settings', undefined, '/settings'],
    ['/feedback', undefined, '/feedback'],
    // The deal travels in memory; its address carries the id and nothing else of it.
    ['CatalogProductPage', { product }, '/catalog/item?product=42'],
  ])('%s in front shows %s', (name, params, path) => {
    const state = { index: 1, routes: [{ name: '/catalog' }, { name, params }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
  });

  test.each(['/', '/catalog', '/settings', '/catalog/item?product=42', '/nowhere'])(
    'a start at %s begins at the start-up screen',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toEqual({
        routes: [{ name: '/loader' }],
      });
    },
  );
});

describe('screens brought back by the browser history', () => {
  test('after a sign-out, the stack of the signed-in screens never shows again', async () => {
    const { navigation } = await renderApp('/help');
    await act(() => openAsOnlyScreen(navigation, '/catalog'));
    await act(() => openOnTop(navigation, '/settings'));
    await screen.findByTestId('settings-screen');
    const signedIn = navigation.getRootState();

    await act(() => openAsOnlyScreen(navigation, '/login'));
    await screen.findByTestId('login-username');
    // What the browser's Back does with the entry it kept for the settings screen.
    await act(() => navigation.resetRoot(signedIn));

    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    expect(screen.queryByTestId('catalog-info-button')).toBeNull();
    expect(screen.getByTestId('login-username')).toBeOnTheScreen();
  });

  test('screens of the current sign-in come back as they were', async () => {
    const { navigation } = await renderApp('/help');
    await act(() => openAsOnlyScreen(navigation, '/catalog'));
    await act(() => openOnTop(navigation, '/settings'));
    const withSettings = navigation.getRootState();
    await act(() => navigation.goBack());
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));

    // Forward to the settings entry.
    await act(() => navigation.resetRoot(withSettings));
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
    expect(routeStack(navigation)).toEqual(['/catalog', '/settings']);
  });
});

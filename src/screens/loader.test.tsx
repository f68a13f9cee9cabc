import { act, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { setupCredentials } from './loader';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { renderApp, routeStack } from '../test_utils';

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no requests at start-up'));
});

afterEach(() => jest.restoreAllMocks());

describe('LoaderLayoutWidget', () => {
  test.each([
    ['an empty store', '/login', null],
    ['a token of 32 characters', '/catalog', 'a'.repeat(32)],
    ['a token of 31 characters', '/login', 'a'.repeat(31)],
    ['a token of 34 characters', '/login', `"${'a'.repeat(32)}"`],
  ])('with %s opens %s as the only screen, sending nothing', async (_name, route, token) => {
    if (token) fakeSecureStore.values.set('data_access_token', token);
    fakeSecureStore.setMaxDelay(20);
    const { navigation, findByTestId } = await renderApp();
    expect(await findByTestId('loader-screen')).toBeTruthy();
    await waitFor(() => expect(routeStack(navigation)).toEqual([route]));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('shows the logo tinted in the brand blue', async () => {
    fakeSecureStore.setMaxDelay(50);
    const { findByLabelText } = await renderApp();
    expect(await findByLabelText('Velmora')).toHaveStyle({ tintColor: '#1D519F' });
  });
});

describe('setupCredentials', () => {
  test('a check that completes after the screen is gone navigates nowhere', async () => {
    const navigator = { dispatch: jest.fn(), goBack: jest.fn() };
    let current = true;
    const check = setupCredentials(navigator, () => current);
    current = false;
    await act(() => check);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  test('a store that cannot be read leaves the start-up screen in place', async () => {
    fakeSecureStore.failOn('get', new Error('locked'));
    const navigator = { dispatch: jest.fn(), goBack: jest.fn() };
    await expect(setupCredentials(navigator, () => true)).rejects.toThrow('locked');
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  test('navigates with a reset to a single route', async () => {
    const navigator = { dispatch: jest.fn(), goBack: jest.fn() };
    await setupCredentials(navigator, () => true);
    expect(navigator.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }),
    );
  });
});

import { act, render, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { LoaderLayoutWidget, setupCredentials } from './loader';
import { ApiManager } from '../common/api_manager';
import type { RootStackParamList } from '../navigation/routes';
import { resetToOnly } from '../test/navigation_expect';
import { AppProviders } from '../main';
import { browserHistory } from '../platform/platform_facts';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { routeStack } from '../test/test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Catalog = () => <View testID="stand-in-catalog" />;
const Login = () => <View testID="stand-in-login" />;

// The real destinations would start loading; stand-ins keep the test to the hand-over.
async function renderApp() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="/loader">
          <Stack.Screen name="/loader" component={LoaderLayoutWidget} />
          <Stack.Screen name="/catalog" component={Catalog} />
          <Stack.Screen name="/login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, navigation };
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no requests at start-up'));
});

afterEach(() => jest.restoreAllMocks());

// Holds the start-up check until released, so the test sees the screen before it hands over.
function holdCredentialCheck(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const check = ApiManager.prototype.hasValidCredentials;
  jest.spyOn(ApiManager.prototype, 'hasValidCredentials').mockImplementation(async function (
    this: ApiManager,
  ) {
    await gate;
    return check.call(this);
  });
  return release;
}

describe('LoaderLayoutWidget', () => {
  test.each([
    ['an empty store', '/login', null],
    ['a token of 32 characters', '/catalog', 'a'.repeat(32)],
    ['a token of 31 characters', '/login', 'a'.repeat(31)],
    ['a token of 34 characters', '/login', `"${'a'.repeat(32)}"`],
  ])('with %s opens %s as the only screen, sending nothing', async (_name, route, token) => {
    if (token) fakeSecureStore.values.set('data_access_token', token);
    const release = holdCredentialCheck();
    const { navigation, findByTestId } = await renderApp();
    expect(await findByTestId('loader-screen')).toBeTruthy();
    release();
    await waitFor(() => expect(routeStack(navigation)).toEqual([route]));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('shows the logo tinted in the brand blue, as the one picture a screen reader names', async () => {
    holdCredentialCheck();
    const { findByRole } = await renderApp();
    expect(await findByRole('image', { name: 'Velmora' })).toHaveStyle({ tintColor: '#1D519F' });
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

  test('a store that cannot be read counts as no sign-in: the login screen opens', async () => {
    const log = jest.mocked(console.log);
    fakeSecureStore.values.set('data_access_token', 'a'.repeat(32));
    fakeSecureStore.failOn('get', new Error('OperationError: decryption failed'), {
      key: 'data_access_token',
    });
    const { navigation } = await renderApp();
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.includes('decryption failed'))).toEqual([
      'ApiManager Get value for key: data_access_token exception: OperationError: decryption failed (read as absent)',
    ]);
    expect(lines.join('\n')).not.toContain('a'.repeat(32));
  });

  test('navigates with a reset to a single route', async () => {
    const navigator = { dispatch: jest.fn(), goBack: jest.fn() };
    await setupCredentials(navigator, () => true);
    expect(navigator.dispatch).toHaveBeenCalledWith(resetToOnly('/login'));
  });

  test.each([
    ['signed in', 'a'.repeat(32), [resetToOnly('/catalog'), StackActions.push('/settings')]],
    ['signed out', null, [resetToOnly('/login')]],
  ])('%s, a reload of the settings opens what the person may see', async (_, token, actions) => {
    if (token) fakeSecureStore.values.set('data_access_token', token);
    jest.spyOn(browserHistory, 'takeStartAddress').mockReturnValueOnce('/settings');
    const navigator = { dispatch: jest.fn(), goBack: jest.fn() };
    await setupCredentials(navigator, () => true);
    expect(navigator.dispatch.mock.calls).toEqual(actions.map((action) => [action]));
  });
});

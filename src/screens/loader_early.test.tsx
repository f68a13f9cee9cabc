// The first stack of a page whose early look at the store has found no sign-in. A file of its
// own: a page makes its first start-up check once, and this file's page makes it here.
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { LoaderLayoutWidget, earlyStartState } from './loader';
import { startEarlySessionCheck } from '../common/early_session_check';
import { isFromEarlierOpening } from '../navigation';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../main';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { routeStack } from '../test/test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <View testID="stand-in-login" />;
const Help = () => <View testID="stand-in-help" />;

function renderLoader() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="/loader">
          <Stack.Screen name="/loader" component={LoaderLayoutWidget} />
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/help" component={Help} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { result, navigation };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('login is the first stack, a root of its own, and no value is read; the next start checks', async () => {
  await startEarlySessionCheck();
  const state = earlyStartState();
  expect(state?.routes.map((route) => route.name)).toEqual(['/login']);
  // As opened by a hand-over: Back into a stack from before it leads to the latest one.
  expect(isFromEarlierOpening(state?.routes[0].key)).toBe(false);
  expect(isFromEarlierOpening('/login~only-0')).toBe(true);
  expect(fakeSecureStore.calls).toEqual([]);

  // Asked once a page: a later start goes through the start-up screen and its check.
  expect(earlyStartState()).toBeNull();
  const { result, navigation } = renderLoader();
  await (await result).findByTestId('stand-in-login');
  expect(routeStack(navigation)).toEqual(['/login']);
  expect(fakeSecureStore.calls.map((call) => call.key)).toEqual(
    expect.arrayContaining(['sign_in_pending', 'data_access_token']),
  );
});

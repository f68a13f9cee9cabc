// The first start-up screen of a page whose early look at the store has found no sign-in.
// A file of its own: the first check of a page is made once, and this one is the page's first.
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { LoaderLayoutWidget } from './loader';
import { startEarlySessionCheck } from '../common/early_session_check';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../main';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { routeStack } from '../test/test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <View testID="stand-in-login" />;
const Help = () => <View testID="stand-in-help" />;

afterEach(() => jest.restoreAllMocks());

test('hands over to login in the same commit, without reading a value; the next start checks', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startEarlySessionCheck();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Every screen the navigator committed, in order.
  const committed: string[] = [];
  const screens = (
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        onStateChange={(state) => committed.push(state?.routes.map((r) => r.name).join('>') ?? '')}
      >
        <Stack.Navigator initialRouteName="/loader">
          <Stack.Screen name="/loader" component={LoaderLayoutWidget} />
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/help" component={Help} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
  const first = await render(screens);
  // No wait: the hand-over came before the first render returned.
  expect(routeStack(navigation)).toEqual(['/login']);
  expect(first.queryByTestId('loader-screen')).toBeNull();
  expect(fakeSecureStore.calls).toEqual([]);
  first.unmount();

  // A later start (as after a sign-out) takes no early answer: it reads the values.
  const second = await render(screens);
  await second.findByTestId('stand-in-login');
  expect(fakeSecureStore.calls.map((call) => call.key)).toEqual(
    expect.arrayContaining(['sign_in_pending', 'data_access_token']),
  );
});

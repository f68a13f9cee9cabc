// A page loaded at the help address whose early look at the store has found no sign-in: the
// start-up screen hands over, opening help as an entry of its own on top of login, and reads
// no value. A file of its own: the page's first start-up check is made once.
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { LoaderLayoutWidget, earlyStartState } from './loader';
import { startEarlySessionCheck } from '../common/early_session_check';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../main';
import { browserHistory } from '../platform/platform_facts';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { routeStack } from '../test/test_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <View testID="stand-in-login" />;
const Help = () => <View testID="stand-in-help" />;

test('help on top of login, through the start-up screen, without a value read', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(browserHistory, 'takeStartAddress').mockReturnValueOnce('/help');
  await startEarlySessionCheck();
  expect(earlyStartState()).toBeNull();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = await render(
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
  await screen.findByTestId('stand-in-help');
  expect(routeStack(navigation)).toEqual(['/login', '/help']);
  expect(fakeSecureStore.calls).toEqual([]);
  jest.restoreAllMocks();
});

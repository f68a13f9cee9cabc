import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { ApiManager } from '../common/api_manager';
import { signOut } from '../common/session';
import { fakeNetwork } from '../platform/network/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { fakeSessionSignal } from '../platform/session_signal/fake';
import { renderApp, routeStack } from '../test/test_utils';

const TOKEN = 'k3yT0k3nABCDEFGHIJKLMNOPQRSTUVWX';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The catalogue's loads end at once with an empty list; no request leaves the test.
  fakeNetwork.setReachable(false);
});

describe('another tab signs in or out', () => {
  test('a tab sending feedback leaves for the login screen and sends nothing', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeNetwork.setReachable(true);
    const send = jest.spyOn(ApiManager.prototype, 'sendFeedback');
    const { navigation, findByTestId } = await renderApp('/feedback');
    await fireEvent.changeText(await findByTestId('feedback-name'), 'Jan');
    await fireEvent.changeText(await findByTestId('feedback-email'), 'jan@example.nl');
    await fireEvent.changeText(await findByTestId('feedback-message'), 'Typed by the first user');
    // The sending waits on its connection check while the other tab signs out.
    const release = fakeNetwork.hold();
    await fireEvent.press(await findByTestId('feedback-send'));

    // The other tab signs out: the token is gone from the shared store, then it announces.
    fakeSecureStore.values.delete('data_access_token');
    await act(async () => fakeSessionSignal.fromOtherWindow());

    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    await act(async () => release());
    expect(await findByTestId('login-username')).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
  });

  test('a tab at the login screen opens the catalogue when the other tab signs in', async () => {
    const { navigation } = await renderApp('/help');
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/help']));
    fakeSecureStore.values.set('data_access_token', TOKEN);
    await act(async () => fakeSessionSignal.fromOtherWindow());
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
  });

  test('the tab that signs out does not restart itself; it tells the others once', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    const { navigation } = await renderApp('/settings');
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/settings']));
    await act(() => signOut());
    expect(fakeSessionSignal.announced).toHaveLength(1);
    expect(fakeSessionSignal.announced[0]).not.toContain(TOKEN);
    expect(routeStack(navigation)).toEqual(['/settings']);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import nl from '../../../assets/locale/localization_nl.json';
import { openOnTop } from '../../navigation';
import { shopBaseUrl } from '../../common/shop_base_url';
import { fakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { fakeLauncher } from '../../platform/launcher/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeSecureStore } from '../../platform/secure_store/fake';
import { fakeToast } from '../../platform/toast/fake';
import { nestedControls, renderApp, routeStack } from '../../test/test_utils';

// What Android's native side does with a back press that no listener took: the activity goes
// back or closes.
const mockInvokeDefault = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockInvokeDefault() },
}));

/**
 * Android's back button or gesture, as DeviceEventManagerModule.emitHardwareBackPressed sends it
 * to BackHandler.android.js. iOS has no such press; BackHandler.ios.js never listens.
 */
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const signIn = {
  data_access_token: 'a'.repeat(32),
  authorised_username: 'j.jansen',
  authorised_password: 'geheim123',
  login_key: 'LK-42',
  company_name: 'Acme',
  company_logo_url: 'http://127.0.0.1:4010/logo.png',
};

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing on this screen may reach a network.
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  for (const [key, value] of Object.entries(signIn)) fakeSecureStore.values.set(key, value);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * For a test that looks at what did not happen: the app's clock is jest's, so that `settle`
 * can run everything timed (store operations, dialog animations) to its end at once.
 */
const fakeClock = () => jest.useFakeTimers();
const settle = () => act(() => jest.advanceTimersByTimeAsync(60_000));

/** The settings screen on top of another screen, as the app opens it. */
async function openSettings() {
  const app = await renderApp('/help');
  await waitFor(() => expect(routeStack(app.navigation)).toEqual(['/help']));
  await act(() => openOnTop(app.navigation, '/settings'));
  await screen.findByTestId('settings-screen');
  return app;
}

async function openDialog() {
  await fireEvent.press(screen.getByTestId('settings-logout-button'));
  return screen.findByTestId('logout-dialog');
}

describe('what a screen reader reads', () => {
  test.each([
    ['header', 'Help & contact'],
    ['button', 'Terug'],
    ['button', 'Uitloggen'],
    ['button', 'Naar de webshop'],
    ['button', 'Feedback'],
  ])('a %s named "%s"', async (role, name) => {
    await openSettings();
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('no control sits in another', async () => {
    await openSettings();
    expect(nestedControls()).toEqual([]);
  });

  test('the open dialog is a modal dialog named by its title, with its own title and buttons', async () => {
    await openSettings();
    await openDialog();
    // Not one accessibility element itself (its buttons must stay reachable), so by its id.
    const dialog = screen.getByTestId('logout-dialog-box');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      accessibilityLabel: 'Uitloggen',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    const inside = within(dialog);
    expect(inside.getByRole('header', { name: 'Uitloggen' })).toBeOnTheScreen();
    expect(inside.getByRole('button', { name: 'Annuleren' })).toBeOnTheScreen();
    expect(inside.getByRole('button', { name: 'Uitloggen' })).toBeOnTheScreen();
    expect(nestedControls()).toEqual([]);
  });
});

describe('sign-out dialog', () => {
  test('a tap beside it leaves it open; cancel closes it and changes nothing stored', async () => {
    fakeClock();
    const { navigation } = await openSettings();
    await openDialog();

    await fireEvent.press(screen.getByTestId('logout-dialog-backdrop'));
    await settle();
    expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('logout-cancel'));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual(signIn);
    expect(fakeSecureStore.calls.filter((call) => call.op !== 'get')).toEqual([]);
    expect(routeStack(navigation)).toEqual(['/help', '/settings']);
  });

  test("Android's back is the dialog's cancel; the next back leaves the screen", async () => {
    fakeClock();
    const { navigation } = await openSettings();
    await openDialog();
    mockInvokeDefault.mockClear();

    await hardwareBack();
    await settle();
    if (Platform.OS === 'android') {
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      expect(routeStack(navigation)).toEqual(['/help', '/settings']);
      expect(Object.fromEntries(fakeSecureStore.values)).toEqual(signIn);
      expect(fakeSecureStore.calls.filter((call) => call.op !== 'get')).toEqual([]);

      await hardwareBack();
      await waitFor(() => expect(routeStack(navigation)).toEqual(['/help']));
    } else {
      expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();
      expect(routeStack(navigation)).toEqual(['/help', '/settings']);
    }
    expect(mockInvokeDefault).not.toHaveBeenCalled();
  });

  test('sign-out removes the token and the password, keeps the user name, and the next start opens login', async () => {
    const { navigation, unmount } = await openSettings();
    await openDialog();
    await fireEvent.press(screen.getByTestId('logout-confirm'));

    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    const { data_access_token: _token, authorised_password: _password, ...kept } = signIn;
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual(kept);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    await unmount();

    const restarted = await renderApp('/loader');
    await waitFor(() => expect(routeStack(restarted.navigation)).toEqual(['/login']));
  });

  test('a failed removal keeps the dialog open and goes nowhere; a second press signs out', async () => {
    fakeClock();
    fakeSecureStore.failOn('delete', new Error('key store locked'));
    const { navigation } = await openSettings();
    await openDialog();

    await fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('key store locked')),
    );
    await settle();
    expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();
    expect(routeStack(navigation)).toEqual(['/help', '/settings']);
    expect(fakeSecureStore.values.get('data_access_token')).toBe(signIn.data_access_token);

    await fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
  });
});

describe('website button', () => {
  const website = () => screen.getByTestId('settings-website-button');

  test('opens the website once until the app returns to the foreground', async () => {
    const { navigation } = await openSettings();
    const address = `${shopBaseUrl()}?${signIn.login_key}`;

    // A press that starts a launch asks for the connection at once; a refused one asks nothing.
    const checksBefore = fakeNetwork.checks;
    await fireEvent.press(website());
    await fireEvent.press(website()); // while the first launch is still on its way
    await waitFor(() => expect(fakeLauncher.opened).toEqual([address]));
    await fireEvent.press(website()); // with the page open in the browser
    expect(fakeNetwork.checks).toBe(checksBefore + 1);

    await act(() => fakeAppLifecycle.emit('background'));
    await fireEvent.press(website());
    expect(fakeNetwork.checks).toBe(checksBefore + 1);
    expect(fakeLauncher.opened).toEqual([address]);

    await act(() => fakeAppLifecycle.emit('active'));
    await fireEvent.press(website());
    await waitFor(() => expect(fakeLauncher.opened).toEqual([address, address]));

    // Leaving the screen ends its watch on the lifecycle.
    expect(fakeAppLifecycle.listenerCount).toBe(1);
    await act(() => navigation.goBack());
    await waitFor(() => expect(fakeAppLifecycle.listenerCount).toBe(0));
  });

  test.each([
    [
      'refused for no connection',
      () => fakeNetwork.setReachable(false),
      [],
      [nl.general_no_internet_connection],
    ],
    [
      'failed',
      () => fakeLauncher.setCanOpen(false),
      [`Unhandled promise rejection: Could not launch ${shopBaseUrl()}`],
      [],
    ],
  ])('a launch that was %s leaves the button working', async (_case, breakIt, logged, toasts) => {
    // A failed launch is written as the deal page's basket button writes its failures.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openSettings();
    breakIt();
    await fireEvent.press(website());
    // The launch has ended once it has said so: the toast, or the line on the console. A
    // failure goes to the console alone, without the login key.
    await waitFor(() => {
      const lines = [...log.mock.calls, ...errors.mock.calls];
      expect(lines.filter(([line]) => String(line).includes('launch'))).toEqual(
        logged.map((line) => [line]),
      );
      expect(fakeToast.messages).toEqual(toasts);
    });
    expect(fakeLauncher.opened).toEqual([]);

    fakeNetwork.setReachable(true);
    fakeLauncher.setCanOpen(true);
    await fireEvent.press(website());
    await waitFor(() =>
      expect(fakeLauncher.opened).toEqual([`${shopBaseUrl()}?${signIn.login_key}`]),
    );
  });
});

test('the message button opens feedback on top, and back returns here', async () => {
  const { navigation } = await openSettings();
  await fireEvent.press(screen.getByTestId('settings-feedback-button'));
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/help', '/settings', '/feedback']));
  await act(() => navigation.goBack());
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/help', '/settings']));
  expect(screen.getByTestId('settings-contact-text')).toBeOnTheScreen();
});

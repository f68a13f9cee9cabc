import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import nl from '../../../assets/locale/localization_nl.json';
import { ApiError, SignInEndedError } from '../../common/api_error';
import type { CallingScreen } from '../../common/calling_screen';
import { ApiManager, setHttpClient, type HttpResponse } from '../../common/api_manager';
import type { SignInAttempt } from '../../common/session';
import { fakeDevice } from '../../platform/device/fake';
import { RequestTimeoutError } from '../../platform/http/deadline';
import { fakeKeyboard } from '../../platform/keyboard/fake';
import { fakeKeyboardInset } from '../../platform/keyboard_inset/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeSecureStore } from '../../platform/secure_store/fake';
import { fakeToast } from '../../platform/toast/fake';
import { ButtonState, ProgressButton } from '../../progress_button/progress_button';
import {
  androidInputTypes,
  drawsHidden,
  hasClassText,
  suggestionsOff,
} from '../../test/android_input_type';
import { deferred, nestedControls, renderApp, routeStack } from '../../test/test_utils';

// Records every state the sign-in button is drawn in.
jest.mock('../../progress_button/progress_button', () => {
  const actual = jest.requireActual('../../progress_button/progress_button');
  return { ...actual, ProgressButton: jest.fn(actual.ProgressButton) };
});

// The test renderer follows animations only on the JS driver.
jest.mock('../../platform/platform_facts', () => ({
  ...jest.requireActual<object>('../../platform/platform_facts'),
  nativeDriver: false,
}));

const token = 'a'.repeat(32);

// Answers come back a moment later, as from a real back end.
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
const failLater = (error: Error) => later(null).then(() => Promise.reject(error));

// A login that succeeds stores its token through the attempt it is given, as the real one does
// while its screen is there, so that the attempt can complete.
const storing =
  (answer: () => Promise<string>) =>
  async (username: string, password: string, context: CallingScreen, attempt?: SignInAttempt) => {
    const received = await answer();
    if (context.isGone?.() === true) throw new SignInEndedError('overtaken');
    await attempt?.store(received, username, password);
    return received;
  };

let log: jest.SpyInstance;
let loginSpy: jest.SpyInstance;
let registerSpy: jest.SpyInstance;

beforeEach(() => {
  // Animation frames then run inside act, as waitFor advances the clock. The real
  // performance clock stays: the HTML renderer reads it to spot rapid re-renders.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing here goes to a network; the catalogue opened on success finds it unreachable.
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
  loginSpy = jest
    .spyOn(ApiManager.prototype, 'login')
    .mockImplementation(storing(() => later(token)));
  registerSpy = jest
    .spyOn(ApiManager.prototype, 'register')
    .mockImplementation(() => later(undefined));
  jest.mocked(ProgressButton).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setHttpClient(null);
  jest.restoreAllMocks();
});

function buttonStates(): ButtonState[] {
  return jest.mocked(ProgressButton).mock.calls.map(([props]) => props.buttonState);
}

async function openLogin() {
  const app = await renderApp('/login');
  await screen.findByTestId('login-username');
  return app;
}

async function type(username: string, password: string) {
  if (username) await fireEvent.changeText(screen.getByTestId('login-username'), username);
  if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('login-button'));
}

describe('what a screen reader reads', () => {
  test.each([
    ['header', 'Velmora'],
    ['button', nl.login_login],
    ['button', nl.login_help],
  ])('a %s named "%s"', async (role, name) => {
    await openLogin();
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('the fields are named by their labels; their icons are neither controls nor read', async () => {
    await openLogin();
    expect(screen.getByLabelText(nl.login_username)).toBeOnTheScreen();
    expect(screen.getByLabelText(nl.login_password)).toBeOnTheScreen();
    expect(nestedControls()).toEqual([]);
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual([nl.login_login, nl.login_help]);
  });

  test('the sign-in button is busy while the attempt runs, and not after it', async () => {
    const pending = deferred<string>();
    loginSpy.mockImplementation(storing(() => pending.promise));
    await openLogin();
    const button = () => screen.getByRole('button', { name: nl.login_login });
    expect(button()).not.toBeBusy();
    await type('jan', 'geheim');
    await submit();
    await waitFor(() => expect(button()).toBeBusy());
    await act(async () => pending.reject(new ApiError('Other error occurred')));
    await waitFor(() => expect(button()).not.toBeBusy());
    // The failure itself is told by the toast, which the toast host announces.
    expect(fakeToast.messages).toEqual([nl.login_error_invalid_credentials]);
  });
});

describe('submitting the form', () => {
  test.each([
    ['both fields empty', '', ''],
    ['the user name empty', '', 'geheim'],
    ['the password empty', 'jan', ''],
  ])('with %s shows one toast and sends nothing', async (_case, username, password) => {
    await openLogin();
    await type(username, password);
    await submit();
    expect(fakeToast.messages).toEqual([nl.login_error_required_credentials]);
    expect(fakeNetwork.checks).toBe(0);
    expect(loginSpy).not.toHaveBeenCalled();
    expect(buttonStates()).not.toContain(ButtonState.inProgress);
  });

  test('logs the user name alone, and sends a name of spaces as typed', async () => {
    const { navigation } = await openLogin();
    await type('   ', 'geheim');
    await submit();
    expect(log).toHaveBeenCalledWith('   ');
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
    expect(loginSpy).toHaveBeenCalledWith('   ', 'geheim', expect.anything(), expect.anything());
  });

  test.each([
    ['reports no connection', () => fakeNetwork.setReachable(false)],
    ['cannot be made', () => fakeNetwork.failNext(new Error('netinfo unavailable'))],
  ])(
    'when the reachability check %s: the toast, no request, never in progress',
    async (_case, arrange) => {
      arrange();
      const { navigation } = await openLogin();
      await type('jan', 'geheim');
      await submit();
      await waitFor(() => expect(fakeToast.messages).toEqual([nl.general_no_internet_connection]));
      expect(loginSpy).not.toHaveBeenCalled();
      expect(buttonStates()).not.toContain(ButtonState.inProgress);
      expect(routeStack(navigation)).toEqual(['/login']);
    },
  );

  test('the password field sends the form with its action key', async () => {
    const { navigation } = await openLogin();
    await type('jan', 'geheim');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
    expect(loginSpy).toHaveBeenCalledWith('jan', 'geheim', expect.anything(), expect.anything());
  });
});

describe('signing in', () => {
  test('success registers the device model and leaves the catalogue as the only screen', async () => {
    fakeDevice.set({ isAndroid: true, androidModel: 'Pixel 9' });
    const { navigation } = await openLogin();
    await type('jan', 'geheim');
    await submit();
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
    expect(registerSpy).toHaveBeenCalledWith('Pixel 9');
    expect(navigation.canGoBack()).toBe(false);
    expect(fakeToast.messages).toEqual([]);
  });

  const failures: [string, () => void, string][] = [
    [
      'a wrong password',
      () => loginSpy.mockImplementation(() => failLater(new ApiError('Invalid credentials'))),
      'Exception: Invalid credentials',
    ],
    [
      'a broken connection',
      () => loginSpy.mockImplementation(() => failLater(new TypeError('Network request failed'))),
      'Network request failed',
    ],
    [
      'a request that ran out of time',
      () => loginSpy.mockImplementation(() => failLater(new RequestTimeoutError())),
      'The request timed out',
    ],
    [
      'a failed device lookup',
      () => fakeDevice.fail(new Error('no build information')),
      'no build information',
    ],
    [
      'a failed registration',
      () => registerSpy.mockImplementation(() => failLater(new Error('socket hang up'))),
      'socket hang up',
    ],
  ];

  test.each(failures)(
    '%s: logs the error, shakes, keeps the texts and shows the one toast',
    async (_case, arrange, logged) => {
      arrange();
      const { navigation } = await openLogin();
      await type('jan', 'geheim');
      await submit();
      await waitFor(() => expect(fakeToast.messages).toEqual([nl.login_error_invalid_credentials]));
      expect(log).toHaveBeenCalledWith(logged);
      expect(buttonStates().at(-1)).toBe(ButtonState.error);
      expect(buttonStates()).toContain(ButtonState.inProgress);
      expect(routeStack(navigation)).toEqual(['/login']);
      for (const [id, text] of [
        ['login-username', 'jan'],
        ['login-password', 'geheim'],
      ]) {
        expect(screen.getByTestId(id)).toHaveDisplayValue(text);
        expect(screen.getByTestId(id)).toHaveProp('editable', true);
      }

      // A new attempt can start at once, with the kept texts.
      await submit();
      await waitFor(() => expect(fakeToast.messages).toHaveLength(2));
      expect(loginSpy).toHaveBeenLastCalledWith(
        'jan',
        'geheim',
        expect.anything(),
        expect.anything(),
      );
    },
  );

  test('the fields are read-only while the attempt runs', async () => {
    const pending = deferred<string>();
    loginSpy.mockImplementation(storing(() => pending.promise));
    await openLogin();
    await type('jan', 'geheim');
    await submit();
    await waitFor(() => expect(buttonStates().at(-1)).toBe(ButtonState.inProgress));
    expect(screen.getByTestId('login-username')).toHaveProp('editable', false);
    expect(screen.getByTestId('login-password')).toHaveProp('editable', false);
    await act(async () => pending.reject(new ApiError('Other error occurred')));
  });

  test.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve(token)],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('timeout'))],
  ])(
    'an overlapping attempt that %s after the catalogue has opened changes nothing',
    async (_case, settle) => {
      const first = deferred<string>();
      const second = deferred<string>();
      loginSpy
        .mockImplementationOnce(storing(() => first.promise))
        .mockImplementationOnce(storing(() => second.promise));
      const { navigation } = await openLogin();
      await type('jan', 'geheim');
      await submit();
      await submit();
      await waitFor(() => expect(loginSpy).toHaveBeenCalledTimes(2));

      await act(async () => first.resolve(token));
      await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
      const catalogue = navigation.getRootState()?.routes[0].key;

      await act(async () => settle(second));
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(navigation.getRootState()?.routes.map((route) => route.key)).toEqual([catalogue]);
      expect(fakeToast.messages).toEqual([]);
    },
  );
});

test('the password never reaches the console, through the real client', async () => {
  loginSpy.mockRestore();
  registerSpy.mockRestore();
  const password = 'Zr8!geheim-wachtwoord';
  const answers: Record<string, [number, string]> = {
    '/rest/V1/integration/admin/token': [401, '{"message":"wrong"}'],
  };
  setHttpClient(async (url): Promise<HttpResponse> => {
    const path = Object.keys(answers).find((candidate) => url.endsWith(candidate));
    const [status, body] = path ? answers[path] : [200, '[]'];
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  });
  const output = [
    log,
    jest.spyOn(console, 'info').mockImplementation(() => {}),
    jest.spyOn(console, 'warn').mockImplementation(() => {}),
    jest.spyOn(console, 'error').mockImplementation(() => {}),
  ];

  const { navigation } = await openLogin();
  await type('jan', password);
  await submit();
  await waitFor(() => expect(fakeToast.messages).toEqual([nl.login_error_invalid_credentials]));

  answers['/rest/V1/integration/admin/token'] = [200, `"${token}"`];
  answers['/rest/V1/kestro/app/config?fields=company_logo,name,login_key'] = [
    200,
    '{"name":"Acme","company_logo":null,"login_key":"k"}',
  ];
  await submit();
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));

  const written = output.flatMap((spy) => spy.mock.calls.flat().map(String));
  expect(written.some((line) => line.includes('jan'))).toBe(true);
  expect(written.filter((line) => line.includes(password))).toEqual([]);
});

describe('signing in through the real client', () => {
  const settingsPath = '/rest/V1/kestro/app/config?fields=company_logo,name,login_key';
  const paths = {
    token: '/rest/V1/integration/admin/token',
    settings: settingsPath,
    register: '/rest/V1/kestro/app/device_register/',
  };
  let requested: string[];

  /** The shop's answers by path; a function stands for a request that cannot be made. */
  function shop(answers: Record<keyof typeof paths, [number, string] | (() => never)>) {
    requested = [];
    loginSpy.mockRestore();
    registerSpy.mockRestore();
    setHttpClient(async (url): Promise<HttpResponse> => {
      const name = (Object.keys(paths) as (keyof typeof paths)[]).find((key) =>
        url.endsWith(paths[key]),
      );
      if (!name) throw new Error(`unexpected request ${url}`);
      requested.push(name);
      const answer = answers[name];
      if (typeof answer === 'function') answer();
      const [status, body] = answer as [number, string];
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    });
  }

  test.each([401, 403, 404])(
    'settings answered %i: the shop ended the sign-in; a new login screen as the only one, no toast',
    async (status) => {
      shop({
        token: [200, `"${token}"`],
        settings: [status, '{"message":"refused"}'],
        register: [200, 'true'],
      });
      const { navigation } = await openLogin();
      const before = navigation.getRootState()?.routes[0].key;
      await type('jan', 'geheim');
      await submit();
      await waitFor(() => expect(navigation.getRootState()?.routes[0].key).not.toBe(before));
      await act(() => jest.advanceTimersByTimeAsync(100));

      expect(routeStack(navigation)).toEqual(['/login']);
      expect(fakeToast.messages).toEqual([]);
      expect(requested).toEqual(['token', 'settings']);
      // The new screen starts afresh: empty fields, a normal button.
      expect(screen.getByTestId('login-username')).toHaveDisplayValue('');
      expect(screen.getByTestId('login-password')).toHaveProp('editable', true);
      expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    },
  );

  test('a registration that cannot be made: the failure toast, and neither token nor password stays', async () => {
    shop({
      token: [200, `"${token}"`],
      settings: [200, '{"name":"Acme","company_logo":null,"login_key":"k"}'],
      register: () => {
        throw new TypeError('Network request failed');
      },
    });
    const { navigation } = await openLogin();
    await type('jan', 'geheim');
    await submit();
    await waitFor(() => expect(fakeToast.messages).toEqual([nl.login_error_invalid_credentials]));

    expect(requested).toEqual(['token', 'settings', 'register']);
    expect(routeStack(navigation)).toEqual(['/login']);
    expect(buttonStates().at(-1)).toBe(ButtonState.error);
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_username')).toBe('jan');
  });
});

describe('the layout', () => {
  function layout() {
    const logo = screen.getByTestId('login-logo');
    return {
      logoHeight: logo.props.style.find((style: { height?: number }) => style?.height)?.height,
      topInset: screen.getByTestId('login-column').props.style[1].paddingTop,
      buttonGap: screen.getByTestId('login-button-box').props.style.marginTop,
      helpShown: screen.queryByTestId('login-help') !== null,
    };
  }

  test('switches with the on-screen keyboard', async () => {
    await openLogin();
    const hidden = { logoHeight: 45, topInset: 65, buttonGap: 47, helpShown: true };
    expect(layout()).toEqual(hidden);
    await act(() => fakeKeyboard.show());
    expect(layout()).toEqual({ logoHeight: 30, topInset: 30, buttonGap: 35, helpShown: false });
    await act(() => fakeKeyboard.hide());
    expect(layout()).toEqual(hidden);
  });

  test('a tap beside the fields closes the keyboard', async () => {
    await openLogin();
    await act(() => fakeKeyboard.show());
    await fireEvent(screen.getByTestId('login-background'), 'responderRelease');
    expect(fakeKeyboard.dismissCount).toBe(1);
    expect(screen.getByTestId('login-help')).toBeTruthy();
  });

  test('stops listening to the keyboard when the screen goes', async () => {
    const { navigation } = await openLogin();
    expect(fakeKeyboard.listenerCount).toBe(1);
    await type('jan', 'geheim');
    await submit();
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/catalog']));
    expect(fakeKeyboard.listenerCount).toBe(0);
  });
});

describe('room for the keyboard', () => {
  test('the fields and the button scroll in a view that makes room for the keyboard', async () => {
    await openLogin();
    expect(fakeKeyboardInset.viewCount).toBe(1);
    const scroll = screen.getByTestId('login-scroll');
    for (const id of ['login-username', 'login-password', 'login-button']) {
      expect(scroll).toContainElement(screen.getByTestId(id));
    }
    // On iOS that would add the keyboard's height a second time.
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBeUndefined();

    await act(() => fakeKeyboardInset.show(320));
    const space = screen.getByTestId('keyboard-space');
    expect(scroll).toContainElement(space);
    expect(StyleSheet.flatten(space.props.style).height).toBe(320);
    await act(() => fakeKeyboardInset.hide());
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });
});

describe('the keyboards', () => {
  // Host props, as React Native hands them to ReactTextInputManager on Android and to
  // RCTUITextField on iOS (secureTextEntry there turns suggestions and autocorrection off).
  const field = (id: string) => screen.getByTestId(id).props as Record<string, unknown>;

  test('the password is a text password, drawn hidden and without suggestions, in any order of its props', async () => {
    await openLogin();
    expect(field('login-password')).toMatchObject({ secureTextEntry: true, autoCorrect: false });
    const types = androidInputTypes(field('login-password'));
    expect(types.length).toBeGreaterThan(1);
    for (const type of types) {
      expect(drawsHidden(type)).toBe(true);
      expect(suggestionsOff(type)).toBe(true);
    }
  });

  test('the user name is plain text without suggestions or capitals', async () => {
    await openLogin();
    for (const type of androidInputTypes(field('login-username'))) {
      expect(hasClassText(type)).toBe(true);
      expect(drawsHidden(type)).toBe(false);
      expect(suggestionsOff(type)).toBe(true);
    }
    expect(field('login-username')).toMatchObject({ autoCapitalize: 'none', spellCheck: false });
  });

  test('keyboardType "visible-password" beside secureTextEntry would show the password', () => {
    // Why the field leaves keyboardType alone: setKeyboardType clears the class bits and sets
    // the visible-password variation only, so TextView no longer sees a password.
    const types = androidInputTypes({ secureTextEntry: true, keyboardType: 'visible-password' });
    expect(types.map(drawsHidden)).toEqual([false, false]);
  });
});

describe('the floating labels', () => {
  // The label's scale: 1 at rest over the empty field, smaller once floated above the text.
  async function labelScale(id: 'login-username' | 'login-password'): Promise<number> {
    await act(() => jest.advanceTimersByTime(500));
    // Hidden from screen readers: the field carries the same name.
    const label = screen.getByTestId(`${id}-label`, { includeHiddenElements: true });
    const style = StyleSheet.flatten(label.props.style);
    const scale = (style.transform as { scale?: number }[]).find((t) => 'scale' in t)?.scale;
    return scale ?? NaN;
  }

  test('rest over an empty field and float while it has the focus', async () => {
    await openLogin();
    expect(await labelScale('login-username')).toBe(1);
    await fireEvent(screen.getByTestId('login-username'), 'focus');
    expect(await labelScale('login-username')).toBeLessThan(0.7);
    expect(await labelScale('login-password')).toBe(1);
    await fireEvent(screen.getByTestId('login-username'), 'blur');
    expect(await labelScale('login-username')).toBe(1);
  });

  test('stay floated over a typed text after the field loses the focus', async () => {
    await openLogin();
    for (const id of ['login-username', 'login-password'] as const) {
      await fireEvent(screen.getByTestId(id), 'focus');
      await fireEvent.changeText(screen.getByTestId(id), id === 'login-username' ? 'jan' : 'x');
      await fireEvent(screen.getByTestId(id), 'blur');
      expect(await labelScale(id)).toBeLessThan(0.7);
    }
    // Emptied again, the label comes back down.
    await fireEvent.changeText(screen.getByTestId('login-password'), '');
    expect(await labelScale('login-password')).toBe(1);
  });

  test('stay floated over the kept texts after a failed sign-in', async () => {
    loginSpy.mockImplementation(() => failLater(new ApiError('Invalid credentials')));
    await openLogin();
    await type('jan', 'fout');
    await submit();
    await waitFor(() => expect(fakeToast.messages).toEqual([nl.login_error_invalid_credentials]));
    expect(await labelScale('login-username')).toBeLessThan(0.7);
    expect(await labelScale('login-password')).toBeLessThan(0.7);
  });
});

test('going to help and back keeps the typed texts', async () => {
  const { navigation } = await openLogin();
  await type('jan', 'geheim');
  await fireEvent.press(screen.getByTestId('login-help'));
  expect(routeStack(navigation)).toEqual(['/login', '/help']);
  await fireEvent.press(await screen.findByTestId('help-back'));
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
  expect(screen.getByTestId('login-username')).toHaveDisplayValue('jan');
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('geheim');
  await submit();
  await waitFor(() =>
    expect(loginSpy).toHaveBeenCalledWith('jan', 'geheim', expect.anything(), expect.anything()),
  );
});

// The web build's own login field, and the login screen drawn with it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as React from 'react';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import nl from '../../../assets/locale/localization_nl.json';
import { ApiError } from '../../common/api_error';
import { ApiManager } from '../../common/api_manager';
import { deferred, renderApp, renderWithProviders } from '../../test/test_utils';
import { LoginField, type LoginFieldProps } from './login_field.web';

// The test renderer follows animations only on the JS driver.
jest.mock('../../platform/platform_facts', () => ({
  ...jest.requireActual<object>('../../platform/platform_facts'),
  nativeDriver: false,
}));

// The browser's autofill, by the field's DOM id, as the web adapter reports it.
const mockFilled = new Set<string>();
const mockListeners = new Set<() => void>();
jest.mock('../../platform/autofill', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return {
    useAutofilled: (id: string) => useSyncExternalStore(subscribe, () => mockFilled.has(id)),
  };
});

function autofill(id: string, filled: boolean) {
  if (filled) mockFilled.add(id);
  else mockFilled.delete(id);
  for (const listener of mockListeners) listener();
}

// The login screen, drawn with this field as on the web.
jest.mock('./login_field', () => jest.requireActual('./login_field.web'));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  mockFilled.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ID = 'login-username';

async function renderField(props: Partial<LoginFieldProps> = {}) {
  const onChangeText = jest.fn();
  const ref = createRef<TextInput>();
  const all: LoginFieldProps = {
    testID: ID,
    label: 'Gebruikersnaam',
    icon: 'card-account-details-outline',
    loading: false,
    onChangeText,
    ref,
    ...props,
  };
  const view = await renderWithProviders(<LoginField {...all} />);
  return { ...view, onChangeText, ref, props: all };
}

const input = () => screen.getByTestId(ID);

async function labelScale(): Promise<number> {
  await act(() => jest.advanceTimersByTime(500));
  const label = screen.getByTestId(`${ID}-label`, { includeHiddenElements: true });
  const transform = StyleSheet.flatten(label.props.style).transform as { scale?: number }[];
  return transform.find((t) => 'scale' in t)?.scale ?? NaN;
}

function underlineScale(): number {
  const line = screen.getByTestId(`${ID}-underline`, { includeHiddenElements: true });
  const transform = StyleSheet.flatten(line.props.style).transform as { scaleY?: number }[];
  return transform[0].scaleY ?? NaN;
}

describe('the label', () => {
  const steps: [string, () => Promise<unknown> | void, boolean][] = [
    ['at rest over the empty field', () => undefined, false],
    ['floated while the field has the focus', () => fireEvent(input(), 'focus'), true],
    ['back at rest when it loses the focus empty', () => fireEvent(input(), 'blur'), false],
    ['floated over a typed text', () => fireEvent.changeText(input(), 'jan'), true],
    ['floated over it after the focus came and went', () => fireEvent(input(), 'blur'), true],
    ['back at rest when the text is deleted', () => fireEvent.changeText(input(), ''), false],
    [
      'floated over a text the browser filled in',
      () => act(() => autofill(`${ID}-input`, true)),
      true,
    ],
    [
      'back at rest when the browser clears it',
      () => act(() => autofill(`${ID}-input`, false)),
      false,
    ],
  ];

  test('floats with the focus, a text or an autofill, in that order of steps', async () => {
    await renderField();
    for (const [name, step, floated] of steps) {
      await step();
      const scale = await labelScale();
      expect({ name, floated: scale < 0.7 }).toEqual({ name, floated });
    }
  });

  test('another field filled by the browser leaves this label at rest', async () => {
    await renderField();
    await act(() => autofill('login-password-input', true));
    expect(await labelScale()).toBe(1);
  });
});

test('the underline is drawn thicker while the field has the focus', async () => {
  await renderField();
  expect(underlineScale()).toBe(0.5);
  await fireEvent(input(), 'focus');
  expect(underlineScale()).toBe(1);
  await fireEvent(input(), 'blur');
  expect(underlineScale()).toBe(0.5);
});

test.each([
  [false, true, '#FFFFFF'],
  [true, false, 'rgba(255, 255, 255, 0.6)'],
])('loading %s: editable %s, the text in %s', async (loading, editable, color) => {
  await renderField({ loading });
  expect(input()).toHaveProp('editable', editable);
  expect(StyleSheet.flatten(input().props.style).color).toBe(color);
});

test('the field hands what the screen sets to the input, under its own names', async () => {
  const onSubmitEditing = jest.fn();
  await renderField({
    testID: 'login-password',
    label: 'Wachtwoord',
    icon: 'lock-outline',
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    returnKeyType: 'send',
    onSubmitEditing,
  });
  const field = screen.getByLabelText('Wachtwoord');
  expect(field.props).toMatchObject({
    testID: 'login-password',
    nativeID: 'login-password-input',
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    returnKeyType: 'send',
    autoCorrect: false,
    autoCapitalize: 'none',
    spellCheck: false,
  });
  await fireEvent(field, 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('login-password-frame')).toContainElement(field);
});

test('typing reports each text to the screen', async () => {
  const { onChangeText } = await renderField();
  await fireEvent.changeText(input(), 'ja');
  await fireEvent.changeText(input(), 'jan');
  expect(onChangeText.mock.calls).toEqual([['ja'], ['jan']]);
});

test('the icon is not read and is no control; a tap on it puts the cursor in the field', async () => {
  const { ref } = await renderField();
  expect(screen.queryByTestId(`${ID}-icon`)).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
  const icon = screen.getByTestId(`${ID}-icon`, { includeHiddenElements: true });
  const focus = jest.mocked(ref.current!.focus);
  focus.mockClear();
  const press = { preventDefault: jest.fn() };
  await fireEvent(icon, 'pointerDown', press);
  expect(focus.mock.contexts).toEqual([ref.current]);
  // Held back, the browser would move the focus to the page itself.
  expect(press.preventDefault).toHaveBeenCalled();
});

describe('the login screen with these fields', () => {
  test('Enter in the user name goes to the password; Enter there signs in, the fields read-only meanwhile', async () => {
    const pending = deferred<string>();
    const login = jest.spyOn(ApiManager.prototype, 'login').mockReturnValue(pending.promise);
    jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no network in screen tests'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp('/login');
    const username = await screen.findByLabelText(nl.login_username);
    const password = screen.getByLabelText(nl.login_password);
    await fireEvent.changeText(username, 'jan');
    await fireEvent.changeText(password, 'geheim');

    // Which field a focus() went to: the test id of the input it was called on.
    // The mock's focus is one function for every input, and keeps earlier tests' calls.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    await fireEvent(username, 'submitEditing');
    expect(focus.mock.contexts.map((field) => field.props.testID)).toEqual(['login-password']);
    expect(login).not.toHaveBeenCalled();

    await fireEvent(password, 'submitEditing');
    await waitFor(() =>
      expect(login).toHaveBeenCalledWith('jan', 'geheim', expect.anything(), expect.anything()),
    );
    expect(screen.getByTestId('login-username')).toHaveProp('editable', false);
    expect(screen.getByTestId('login-password')).toHaveProp('editable', false);
    await act(async () => pending.reject(new ApiError('Other error occurred')));
    await waitFor(() => expect(screen.getByTestId('login-password')).toHaveProp('editable', true));
  });
});

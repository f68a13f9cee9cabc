import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiManager } from '../common/api_manager';
import { vlmLightTheme } from '../common/config';
import { AppProviders, VelmoraNavigator } from '../main';
import { Product } from '../models/product';
import type { RootStackParamList } from '../navigation/routes';
import { fakeAppRestart } from '../platform/app_restart/fake';
import { fakeLocale } from '../platform/locale/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { routeStack } from '../test/test_utils';
import { RootErrorBoundary, renderErrorLine } from './root_error_boundary';

const token = 'T0k3nT0k3nT0k3nT0k3nT0k3nT0k3n12';
const signIn = {
  data_access_token: token,
  authorised_username: 'j.jansen',
  authorised_password: 'geheim123',
  login_key: 'LK-42-secret-login-key-value',
  company_name: 'Acme',
  company_logo_url: 'http://127.0.0.1:4010/logo.png',
};

function deal(id: string): Product {
  return Product.fromJson({
    id,
    title: `Espresso ${id}`,
    regular_price: 20,
    special_price: 15,
    from_price: 0,
    gallery: [],
  });
}

let errors: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(ApiManager.prototype, 'getProducts').mockResolvedValue([deal('a'), deal('b')]);
  for (const [key, value] of Object.entries(signIn)) fakeSecureStore.values.set(key, value);
});

afterEach(() => jest.restoreAllMocks());

/** The app as it starts, with the boundary round its navigation. */
async function renderRoot() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AppProviders>
      <RootErrorBoundary>
        <NavigationContainer ref={navigation} theme={vlmLightTheme.navigation}>
          <VelmoraNavigator />
        </NavigationContainer>
      </RootErrorBoundary>
    </AppProviders>,
  );
  return navigation;
}

/** A card that fails to draw, as one did when a deal's key hid a price method. */
function breakTheCards() {
  return jest.spyOn(Product.prototype, 'formattedRegularPrice').mockImplementation(() => {
    throw new TypeError(`product.formattedRegularPrice is not a function (${token})`);
  });
}

/** The boundary's own console lines. */
const boundaryLines = () =>
  errors.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Render'));

test('a screen that throws while drawing shows the error screen, with one log line', async () => {
  breakTheCards();
  await renderRoot();
  expect(await screen.findByTestId('error-screen')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Er ging iets mis' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Opnieuw beginnen' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Uitloggen' })).toBeOnTheScreen();
  expect(screen.queryByTestId('catalog-list')).toBeNull();
  expect(boundaryLines()).toHaveLength(1);
  expect(boundaryLines()[0]).toMatch(/^Render error: TypeError in \w+: .*is not a function/);
  // Nothing of the stored sign-in went, and none of it reached the log.
  expect(Object.fromEntries(fakeSecureStore.values)).toEqual(signIn);
  for (const secret of [token, signIn.authorised_password, signIn.login_key]) {
    expect(boundaryLines().join('\n')).not.toContain(secret);
  }
});

test.each([
  ['en', 'US', 'Something went wrong', 'Start again', 'Sign out'],
  ['ru', 'RU', 'Что-то пошло не так', 'Начать заново', 'Выйти'],
])('in %s the error screen speaks the user’s language', async (language, country, ...texts) => {
  fakeLocale.set({ languageCode: language, countryCode: country });
  breakTheCards();
  await renderRoot();
  const [title, startAgain, signOut] = texts;
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: startAgain })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: signOut })).toBeOnTheScreen();
});

test('start again builds the screens afresh, signed in as before', async () => {
  const broken = breakTheCards();
  const navigation = await renderRoot();
  await screen.findByTestId('error-screen');
  broken.mockRestore();
  await fireEvent.press(screen.getByTestId('error-screen-start-again'));
  expect(await screen.findByTestId('catalog-card-a')).toBeOnTheScreen();
  expect(screen.queryByTestId('error-screen')).toBeNull();
  expect(routeStack(navigation)).toEqual(['/catalog']);
  expect(Object.fromEntries(fakeSecureStore.values)).toEqual(signIn);
});

test('where the platform reloads the page, start again asks for that and nothing else', async () => {
  fakeAppRestart.actAs('reload');
  breakTheCards();
  await renderRoot();
  await screen.findByTestId('error-screen');
  await fireEvent.press(screen.getByTestId('error-screen-start-again'));
  expect(fakeAppRestart.reloads).toBe(1);
  // The page would be gone now; nothing was rebuilt underneath it.
  expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
  expect(Object.fromEntries(fakeSecureStore.values)).toEqual(signIn);
});

test('a fault that stays brings the error screen back after a start again', async () => {
  breakTheCards();
  await renderRoot();
  await screen.findByTestId('error-screen');
  await fireEvent.press(screen.getByTestId('error-screen-start-again'));
  expect(await screen.findByTestId('error-screen')).toBeOnTheScreen();
  expect(boundaryLines()).toHaveLength(2);
});

test('sign out ends the sign-in as the app does and lands on the login screen', async () => {
  const broken = breakTheCards();
  const navigation = await renderRoot();
  await screen.findByTestId('error-screen');
  broken.mockRestore();
  await fireEvent.press(screen.getByTestId('error-screen-sign-out'));
  expect(await screen.findByTestId('login-username')).toBeOnTheScreen();
  await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
  await waitFor(() => expect(fakeSecureStore.values.has('authorised_password')).toBe(false));
  expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
  // What the app's sign-out leaves: the user name and the employer's settings.
  expect(fakeSecureStore.values.get('authorised_username')).toBe(signIn.authorised_username);
});

test('a sign-out that cannot remove the token stays on the error screen for another try', async () => {
  breakTheCards();
  await renderRoot();
  await screen.findByTestId('error-screen');
  fakeSecureStore.failOn('delete', new Error('key store locked'), { key: 'data_access_token' });
  await fireEvent.press(screen.getByTestId('error-screen-sign-out'));
  await waitFor(() =>
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Sign-out failed: /)),
  );
  expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
  expect(fakeSecureStore.values.get('data_access_token')).toBe(token);
  await waitFor(() => expect(screen.getByTestId('error-screen-sign-out')).not.toBeDisabled());
});

describe('the log line', () => {
  test.each([
    [
      'an error',
      new TypeError('a.b is not a function'),
      'Render error: TypeError: a.b is not a function',
    ],
    ['a thrown text', 'broken', 'Render error: string: broken'],
    ['a second line', new Error('first\nsecond'), 'Render error: Error: first'],
    ['a token in the message', new Error(`bad ${token} here`), 'Render error: Error: bad … here'],
  ])('for %s is one line without what looks like a secret', (_case, error, line) => {
    expect(renderErrorLine(error)).toBe(line);
  });

  test('names the component the error came from', () => {
    const stack = '\n    in ProductCard (at product_grid.tsx:12)\n    in ProductGrid';
    expect(renderErrorLine(new Error('x'), stack)).toBe('Render error: Error in ProductCard: x');
  });

  test('is cut to a bounded length', () => {
    const line = renderErrorLine(new Error('word '.repeat(10_000)));
    expect(line.length).toBeLessThanOrEqual(250);
    expect(line).not.toContain('\n');
  });
});

test('the whole screen is reachable: every control has a role and a label', async () => {
  breakTheCards();
  await renderRoot();
  await screen.findByTestId('error-screen');
  for (const id of ['error-screen-start-again', 'error-screen-sign-out']) {
    const control = screen.getByTestId(id);
    expect(control.props.accessibilityRole).toBe('button');
    expect(control.props.accessibilityLabel).toEqual(expect.any(String));
    expect(control.props.accessibilityLabel).not.toBe('');
  }
});

import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { act } from 'react';

import en from '../../assets/locale/localization_en.json';
import nl from '../../assets/locale/localization_nl.json';
import ru from '../../assets/locale/localization_ru.json';
import { fakeLocale } from '../platform/locale/fake';
import { renderApp, routeStack } from '../test/test_utils';

const dutchQuestion = 'Wachtwoord kwijt?';

async function openHelpOverLogin() {
  const app = await renderApp('/login');
  await screen.findByTestId('login-help');
  await act(async () => app.navigation.dispatch(StackActions.push('/help')));
  await screen.findByTestId('help-screen');
  return app;
}

describe('HelpLayoutWidget', () => {
  test.each([
    ['nl', 'NL', nl.help_layout_title],
    ['en', 'US', en.help_layout_title],
    ['ru', 'RU', ru.help_layout_title],
  ])('in %s the title follows the language, the body stays Dutch', async (lang, country, title) => {
    fakeLocale.set({ languageCode: lang, countryCode: country });
    await openHelpOverLogin();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(dutchQuestion)).toHaveStyle({ fontFamily: 'MontserratBold' });
    // The entities decoded, the non-breaking space kept as one.
    expect(screen.getByText(/met één account voor app en webshop/)).toBeTruthy();
    expect(screen.getByText(/“Wachtwoord vergeten”/)).toBeTruthy();
    expect(screen.getByText(/1\u00a0werkdag/, { normalizer: (text) => text })).toBeTruthy();
    // Read in a Dutch voice whatever the app's language.
    expect(screen.getByText(dutchQuestion).props.accessibilityLanguage).toBe('nl');
  });

  test('the body scrolls, with a margin of 20 and a line height of 1.3', async () => {
    await openHelpOverLogin();
    const body = screen.getByTestId('help-body');
    // 20 on every side, as long as no system inset adds to it.
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toEqual({
      padding: 20,
      paddingBottom: 20,
      paddingLeft: 20,
      paddingRight: 20,
    });
    expect(within(body).getByText(dutchQuestion)).toHaveStyle({ lineHeight: 14 * 1.3 });
  });

  test.each([
    ['header', nl.help_layout_title],
    ['button', 'Terug'],
  ])('a screen reader meets a %s named "%s"', async (role, name) => {
    await openHelpOverLogin();
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('the back arrow returns to the login screen', async () => {
    const { navigation } = await openHelpOverLogin();
    expect(routeStack(navigation)).toEqual(['/login', '/help']);
    await fireEvent.press(screen.getByTestId('help-back'));
    await waitFor(() => expect(routeStack(navigation)).toEqual(['/login']));
  });
});

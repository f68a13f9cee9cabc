import { act } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { vlmLightTheme } from './common/config';
import { fakeLocale } from './platform/locale/fake';
import { renderApp, renderWithProviders } from './test/test_utils';

function ThemeProbe() {
  const theme = useTheme();
  return (
    <Text testID="probe" style={{ color: theme.colors.primary }}>
      {JSON.stringify(theme.colors) === JSON.stringify(vlmLightTheme.colors) && !theme.dark
        ? 'vlm'
        : 'other'}
    </Text>
  );
}

describe('app shell', () => {
  test.each(['light', 'dark'] as const)(
    'in %s mode the app shows the light theme',
    async (scheme) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { findByTestId } = await renderWithProviders(<ThemeProbe />);
      const probe = await findByTestId('probe');
      expect(probe).toHaveTextContent('vlm');
      expect(probe).toHaveStyle({ color: '#1D519F' });
    },
  );

  test('a text that names no font family is drawn in MontserratRegular', async () => {
    const { findByText } = await renderWithProviders(<Text>Aanbiedingen</Text>);
    const style = StyleSheet.flatten((await findByText('Aanbiedingen')).props.style);
    expect(style.fontFamily).toBe('MontserratRegular');
  });
});

describe('locale', () => {
  test('a locale change while the app runs loads the new texts', async () => {
    const { findByText } = await renderApp('/login');
    expect(await findByText('Inloggen')).toBeTruthy();
    await act(async () => fakeLocale.set({ languageCode: 'ru', countryCode: 'RU' }));
    expect(await findByText('Войти')).toBeTruthy();
    // English (Ireland) matches no supported locale: back to Dutch, not to English.
    await act(async () => fakeLocale.set({ languageCode: 'en', countryCode: 'IE' }));
    expect(await findByText('Inloggen')).toBeTruthy();
  });
});

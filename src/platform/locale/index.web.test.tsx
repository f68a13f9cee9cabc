/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { browserLocale, useDeviceLocale } from './index.web';

const languages = jest.spyOn(window.navigator, 'languages', 'get');

function setLanguages(list: string[]) {
  languages.mockReturnValue(list);
}

test.each([
  [['nl-NL', 'en'], { languageCode: 'nl', countryCode: 'NL' }],
  [['ru'], { languageCode: 'ru', countryCode: null }],
  [['en-Latn-GB'], { languageCode: 'en', countryCode: 'GB' }],
  // Intl canonicalises deprecated codes.
  [['iw-IL'], { languageCode: 'he', countryCode: 'IL' }],
  // A tag Intl rejects still yields its language.
  [['en-GB-x'], { languageCode: 'en', countryCode: null }],
  [['x_y'], { languageCode: 'x_y', countryCode: null }],
])('%j reads as %j', (list, expected) => {
  setLanguages(list);
  expect(browserLocale()).toEqual(expected);
});

test('the hook follows a change of the browser language', async () => {
  setLanguages(['nl-BE']);
  function Probe() {
    const locale = useDeviceLocale();
    return <Text>{`${locale?.languageCode}-${locale?.countryCode}`}</Text>;
  }
  const { unmount } = await render(<Probe />);
  expect(screen.getByText('nl-BE')).toBeOnTheScreen();

  setLanguages(['ru-RU']);
  await act(() => {
    window.dispatchEvent(new Event('languagechange'));
  });
  expect(screen.getByText('ru-RU')).toBeOnTheScreen();
  await unmount();
});

/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceLocale } from '../locale/types';
import { useDocumentLanguage } from './index.web';

function Page({ locale }: { locale: DeviceLocale }) {
  useDocumentLanguage(locale);
  return <Text>page</Text>;
}

test('<html lang> follows the locale in force, country included where there is one', async () => {
  document.documentElement.lang = 'en';
  const cases: [DeviceLocale, string][] = [
    [{ languageCode: 'nl', countryCode: 'NL' }, 'nl-NL'],
    [{ languageCode: 'nl', countryCode: 'BE' }, 'nl-BE'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru-RU'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
  ];
  const page = await render(<Page locale={cases[0][0]} />);
  for (const [locale, lang] of cases) {
    await page.rerender(<Page locale={locale} />);
    expect(document.documentElement.lang).toBe(lang);
  }
});

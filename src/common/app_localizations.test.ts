import { readFileSync } from 'fs';
import { join } from 'path';

import {
  AppLocalizations,
  appLocalizationsDelegate,
  localizationKeys,
  textTablePath,
} from './app_localizations';

const root = join(__dirname, '..', '..');

describe('text tables', () => {
  test.each(['nl', 'en', 'ru'])('%s holds exactly the 26 keys, each a non-empty text', (code) => {
    const table = JSON.parse(
      readFileSync(join(root, 'assets', 'locale', `localization_${code}.json`), 'utf8'),
    );
    expect(Object.keys(table).sort()).toEqual([...localizationKeys].sort());
    expect(localizationKeys).toHaveLength(26);
    for (const key of localizationKeys) {
      expect(typeof table[key]).toBe('string');
      expect(table[key].trim()).not.toHaveLength(0);
    }
  });

  test('the three languages differ', () => {
    const texts = ['nl', 'en', 'ru'].map(
      (code) => new AppLocalizations({ languageCode: code, countryCode: null }),
    );
    return Promise.all(texts.map((t) => t.load())).then(() => {
      const logins = texts.map((t) => t.translate('login_login'));
      expect(new Set(logins).size).toBe(3);
    });
  });
});

describe('AppLocalizations', () => {
  test.each([
    [{ languageCode: 'en', countryCode: 'GB' }, 'assets/locale/localization_en.json'],
    [{ languageCode: 'nl', countryCode: 'BE' }, 'assets/locale/localization_nl.json'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'assets/locale/localization_ru.json'],
  ])('%j reads %s', (locale, path) => {
    expect(textTablePath(locale)).toBe(path);
  });

  test('converts non-text members and yields nothing for a missing key', async () => {
    const loader = jest.fn(async () => ({
      login_login: 5,
      login_help: true,
      login_username: null,
      login_password: { a: [1] },
    }));
    const texts = new AppLocalizations({ languageCode: 'en', countryCode: 'US' }, loader);
    await texts.load();
    expect(loader).toHaveBeenCalledWith('assets/locale/localization_en.json');
    expect(texts.translate('login_login')).toBe('5');
    expect(texts.translate('login_help')).toBe('true');
    expect(texts.translate('login_username')).toBe('null');
    expect(texts.translate('login_password')).toBe('{"a":[1]}');
    expect(texts.translate('feedback_name')).toBeUndefined();
  });

  test.each([
    ['an array', async () => ['x']],
    ['a string', async () => 'x'],
    ['null', async () => null],
    [
      'a missing asset',
      async () => {
        throw new Error('Unable to load asset');
      },
    ],
  ])('load fails on %s', async (_name, loader) => {
    await expect(
      appLocalizationsDelegate.load({ languageCode: 'nl', countryCode: 'NL' }, loader),
    ).rejects.toThrow();
  });
});

describe('the delegate', () => {
  test.each([
    [{ languageCode: 'en', countryCode: null }, true],
    [{ languageCode: 'en', countryCode: 'IE' }, true],
    [{ languageCode: 'nl', countryCode: 'BE' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  test('loading again gives a new instance with the same table; never reloads', async () => {
    const locale = { languageCode: 'ru', countryCode: 'RU' };
    const a = await appLocalizationsDelegate.load(locale);
    const b = await appLocalizationsDelegate.load(locale);
    expect(a).not.toBe(b);
    expect(b.translate('help_layout_title')).toBe(a.translate('help_layout_title'));
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

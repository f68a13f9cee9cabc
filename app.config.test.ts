/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import makeAppConfig, {
  isReleaseBuild,
  makeConfig,
  MissingShopAddressError,
  shopBaseUrlFor,
} from './app.config';

const base = { name: 'x', slug: 'x' } as ExpoConfig;
const cli = (...args: string[]) => ['/usr/bin/node', '/x/@expo/cli/build/bin/cli', ...args];

describe('release build detection', () => {
  it.each([
    ['eas build, production profile', { EAS_BUILD_PROFILE: 'production' }, cli(), true],
    ['eas build, preview profile', { EAS_BUILD_PROFILE: 'preview' }, cli(), true],
    ['eas build, development profile', { EAS_BUILD_PROFILE: 'development' }, cli(), false],
    ['Xcode Release', { CONFIGURATION: 'Release' }, ['node', 'getAppConfig.js'], true],
    ['Xcode Debug', { CONFIGURATION: 'Debug' }, ['node', 'getAppConfig.js'], false],
    [
      'release bundle embed',
      { NODE_ENV: 'production' },
      cli('export:embed', '--dev', 'false'),
      true,
    ],
    ['debug bundle embed', { NODE_ENV: 'development' }, cli('export:embed'), false],
    ['run:android --variant release', { NODE_ENV: 'production' }, cli('run:android'), true],
    ['run:ios --configuration Release', { NODE_ENV: 'production' }, cli('run:ios'), true],
    ['expo run:android (debug)', {}, cli('run:android'), false],
    ['expo export (web, bundle check)', { NODE_ENV: 'production' }, cli('export'), false],
    ['expo start', { NODE_ENV: 'development' }, cli('start'), false],
    ['expo prebuild', {}, cli('prebuild', '--no-install'), false],
    // A NODE_ENV already set in the shell is kept by the CLI; its options still decide.
    [
      'release bundle embed, NODE_ENV from the shell',
      { NODE_ENV: 'development' },
      cli('export:embed', '--platform', 'android', '--dev', 'false'),
      true,
    ],
    ['release bundle embed, --dev=false', {}, cli('export:embed', '--dev=false'), true],
    [
      'run:android --variant release, NODE_ENV from the shell',
      { NODE_ENV: 'development' },
      cli('run:android', '--variant', 'release'),
      true,
    ],
    ['run:android --variant freeRelease', {}, cli('run:android', '--variant', 'freeRelease'), true],
    ['run:android --variant debug', {}, cli('run:android', '--variant', 'debug'), false],
    [
      'run:ios --configuration Release, NODE_ENV from the shell',
      { NODE_ENV: 'development' },
      cli('run:ios', '--configuration', 'Release'),
      true,
    ],
    ['run:ios --configuration Debug', {}, cli('run:ios', '--configuration', 'Debug'), false],
    ['debug bundle embed, --dev true', {}, cli('export:embed', '--dev', 'true'), false],
  ])('%s', (_, env, argv, expected) => {
    expect(isReleaseBuild(env, argv)).toBe(expected);
  });
});

describe('shop address at build time', () => {
  it('stops a release build without the address, naming the setting', () => {
    const build = () => shopBaseUrlFor({ EAS_BUILD_PROFILE: 'production' }, cli());
    expect(build).toThrow(MissingShopAddressError);
    expect(build).toThrow(/EXPO_PUBLIC_SHOP_BASE_URL is not set/);
  });

  it('treats an empty value as missing', () => {
    expect(() =>
      shopBaseUrlFor({ EXPO_PUBLIC_SHOP_BASE_URL: '', CONFIGURATION: 'Release' }, cli()),
    ).toThrow(MissingShopAddressError);
  });

  it.each([
    ['plain http', 'http://shop.example.com'],
    ['loopback http', 'http://127.0.0.1:4010'],
    ['upper-case HTTP', 'HTTP://shop.example.com'],
  ])('stops a release build with a %s address, naming the setting', (_, address) => {
    const build = () =>
      shopBaseUrlFor(
        { EXPO_PUBLIC_SHOP_BASE_URL: address, EAS_BUILD_PROFILE: 'production' },
        cli(),
      );
    expect(build).toThrow(MissingShopAddressError);
    expect(build).toThrow(/EXPO_PUBLIC_SHOP_BASE_URL .*needs the shop's https address/);
  });

  it('keeps loopback http for development builds', () => {
    const env = { EXPO_PUBLIC_SHOP_BASE_URL: 'http://127.0.0.1:4010', NODE_ENV: 'development' };
    expect(shopBaseUrlFor(env, cli('run:android'))).toBe('http://127.0.0.1:4010');
  });

  it('uses the given address in any build', () => {
    const env = { EXPO_PUBLIC_SHOP_BASE_URL: 'https://shop.example.com', CONFIGURATION: 'Release' };
    expect(makeConfig(base, env, cli()).extra?.shopBaseUrl).toBe('https://shop.example.com');
  });

  it('falls back to the demo shop outside release builds', () => {
    expect(makeConfig(base, { NODE_ENV: 'production' }, cli('export')).extra?.shopBaseUrl).toBe(
      'http://127.0.0.1:4010',
    );
  });

  it('reads the process environment through the default export', () => {
    const saved = process.env.EXPO_PUBLIC_SHOP_BASE_URL;
    process.env.EXPO_PUBLIC_SHOP_BASE_URL = 'https://from-env.example.com';
    try {
      const config = makeAppConfig({ config: base } as Parameters<typeof makeAppConfig>[0]);
      expect(config.extra?.shopBaseUrl).toBe('https://from-env.example.com');
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SHOP_BASE_URL;
      else process.env.EXPO_PUBLIC_SHOP_BASE_URL = saved;
    }
  });
});

describe('Firebase configuration for Android push', () => {
  it('takes google-services.json from GOOGLE_SERVICES_JSON', () => {
    const config = makeConfig(base, { GOOGLE_SERVICES_JSON: '/secrets/google-services.json' }, []);
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it.each([
    ['unset', {}],
    ['empty', { GOOGLE_SERVICES_JSON: '' }],
  ])('names no file when the variable is %s', (_, env) => {
    expect(makeConfig(base, env, []).android).not.toHaveProperty('googleServicesFile');
  });
});

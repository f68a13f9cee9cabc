import { fc, test as property } from '@fast-check/jest';
import { URL as StandardUrl } from 'node:url';

import { fakeLauncher } from '../platform/launcher/fake';
import { fakeNetwork } from '../platform/network/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { fakeToast } from '../platform/toast/fake';
import { AppLocalizations } from './app_localizations';
import { shopBaseUrl } from './shop_base_url';
import { URLauncher, isWebAddress } from './url_launcher';

const loginKey = 'c2VjcmV0LWtleQ==';
const dealUrl = 'http://127.0.0.1:4010/deal/espresso-machine.html';
let localizations: AppLocalizations;

beforeAll(async () => {
  localizations = new AppLocalizations({ languageCode: 'nl', countryCode: 'NL' });
  await localizations.load();
});

const launches = {
  launchURL: () => new URLauncher().launchURL(dealUrl, localizations),
  launchBaseURL: () => new URLauncher().launchBaseURL(localizations),
};

describe('URLauncher', () => {
  test.each(Object.keys(launches) as (keyof typeof launches)[])(
    '%s offline shows one toast and asks nothing of the platform',
    async (name) => {
      fakeNetwork.setReachable(false);
      await expect(launches[name]()).resolves.toBe(false);

      expect(fakeToast.messages).toEqual([
        localizations.translate('general_no_internet_connection'),
      ]);
      expect(fakeLauncher.asked).toEqual([]);
      expect(fakeLauncher.opened).toEqual([]);
    },
  );

  test.each([
    dealUrl,
    'https://www.velmora.example/deal/41001?utm=app#prijs',
    'HTTPS://WWW.VELMORA.EXAMPLE/DEAL',
    'https://user@velmora.example:8443/deal',
    'http://[::1]:4010/deal/1',
  ])('launchURL opens the web address %s as given', async (address) => {
    await expect(new URLauncher().launchURL(address, localizations)).resolves.toBe(true);
    expect(fakeLauncher.opened).toEqual([address]);
    expect(fakeToast.messages).toEqual([]);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'javascript\n:alert(1)',
    'https://shop.example/\njavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'blob:https://shop.example/0f3c',
    'ftp://shop.example/deal',
    'tel:+31201234567',
    '',
    '/deal/41001',
    'deal/41001',
    '?key',
    '//evil.example/deal',
    'https:evil.example',
    'https:/evil.example',
    'https:///evil.example',
    'https:\\\\evil.example',
    ' https://shop.example/deal',
    'https://:443/',
    'https://:443',
    'http://user@:8080/deal',
    'https://@evil.example/',
    'https://[]/deal',
  ])('launchURL refuses %j without asking the platform', async (address) => {
    const failure = await new URLauncher()
      .launchURL(address, localizations)
      .catch((e: unknown) => e);
    expect(failure).toBe(`Could not launch ${address}`);
    expect(fakeLauncher.asked).toEqual([]);
    expect(fakeLauncher.opened).toEqual([]);
  });

  test('launchURL refuses a missing address the same way', async () => {
    const missing = null as unknown as string;
    await expect(new URLauncher().launchURL(missing, localizations)).rejects.toBe(
      'Could not launch null',
    );
    expect(fakeLauncher.asked).toEqual([]);
  });

  test.each(Object.keys(launches) as (keyof typeof launches)[])(
    '%s treats a reachability check that fails as no connection',
    async (name) => {
      fakeNetwork.failNext(new Error('netinfo unavailable'));
      await expect(launches[name]()).resolves.toBe(false);
      expect(fakeToast.messages).toEqual([
        localizations.translate('general_no_internet_connection'),
      ]);
      expect(fakeLauncher.asked).toEqual([]);
    },
  );

  test.each([
    ['a stored key', loginKey, `${shopBaseUrl()}?${loginKey}`],
    ['no stored key', null, `${shopBaseUrl()}?`],
  ])('the website address with %s', async (_name, key, address) => {
    if (key !== null) fakeSecureStore.values.set('login_key', key);
    await new URLauncher().launchBaseURL(localizations);
    expect(fakeLauncher.asked).toEqual([address]);
    expect(fakeLauncher.opened).toEqual([address]);
  });

  test.each([
    ['the platform cannot open it', () => fakeLauncher.setCanOpen(false)],
    [
      'opening fails with an error quoting the address',
      () => fakeLauncher.failOpen(new Error(`No activity for ${shopBaseUrl()}?${loginKey}`)),
    ],
  ])('when %s, the failure is the bare text without the key', async (_name, breakIt) => {
    fakeSecureStore.values.set('login_key', loginKey);
    breakIt();
    const failure = await new URLauncher().launchBaseURL(localizations).catch((e: unknown) => e);
    expect(failure).toBe(`Could not launch ${shopBaseUrl()}`);

    const dealFailure = await new URLauncher()
      .launchURL(dealUrl, localizations)
      .catch((e: unknown) => e);
    expect(dealFailure).toBe(`Could not launch ${dealUrl}`);
    expect(fakeLauncher.opened).toEqual([]);
  });
});

describe('isWebAddress', () => {
  const scheme = fc.constantFrom(
    'http',
    'https',
    'HTTPS',
    'hTtP',
    'javascript',
    'JavaScript',
    'data',
    'file',
    'intent',
    'ftp',
    'https ',
    ' https',
    'ht\ttps',
    'https\u0000',
    '',
  );
  const separator = fc.constantFrom('://', ':/', ':', ':\\\\', ':///', '//', ':/\\');
  const userinfo = fc.constantFrom('', 'jan@', ':pw@', 'jan:pw@', '@', 'a@b@', '%40@');
  const host = fc.constantFrom(
    'shop.example',
    'SHOP.example',
    'bücher.example',
    '127.0.0.1',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::1',
    '[]',
    '',
    '%zz',
    'a b',
    'a\u0000b',
    'a\ud800b',
    '\udc00',
    'evil.example\\@shop.example',
  );
  const port = fc.constantFrom('', ':', ':443', ':8443', ':99999', ':x');
  const rest = fc.constantFrom('', '/', '/deal/1?a=b#c', '?q', '#f', '\\x', '/\u0000', '\n');
  const shaped = fc
    .tuple(scheme, separator, userinfo, host, port, rest)
    .map((parts) => parts.join(''));

  property.prop([fc.oneof(shaped, fc.string({ unit: 'binary', maxLength: 40 }))], {
    numRuns: 3000,
  })('an address it lets through opens as a web page with a host, or not at all', (address) => {
    if (!isWebAddress(address)) return;
    expect(address).not.toMatch(/[\u0000-\u0020\u007f-\u009f]/);
    let url: StandardUrl;
    try {
      url = new StandardUrl(address);
    } catch {
      // The browser cannot open it either: the launch fails with "Could not launch".
      return;
    }
    expect(['http:', 'https:']).toContain(url.protocol);
    expect(url.hostname).not.toBe('');
  });

  const cleanHost = fc.constantFrom(
    'shop.example',
    'SHOP.example',
    'bücher.example',
    '127.0.0.1',
    '[::1]',
  );
  const clean = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTPS'),
      fc.constantFrom('', 'jan@', 'jan:pw@'),
      cleanHost,
      fc.constantFrom('', ':443', ':8443'),
      fc.constantFrom('', '/', '/deal/1?a=b#c'),
    )
    .map(([s, u, h, p, r]) => `${s}://${u}${h}${p}${r}`);

  property.prop([clean], { numRuns: 300 })(
    'a web address with a host is let through',
    (address) => {
      expect(isWebAddress(address)).toBe(true);
    },
  );
});

/** @jest-environment node */
import { fc, test as property } from '@fast-check/jest';
import { URL as StandardUrl } from 'node:url';

import { InvalidSettingError, validateShopBaseUrl } from './shop_base_url';

describe('validateShopBaseUrl', () => {
  test.each([
    'https://shop.example.com',
    'https://shop.example.com:8443',
    'http://127.0.0.1:4010',
    'http://localhost:4010',
    'http://[::1]:4010',
  ])('accepts %s', (value) => {
    expect(validateShopBaseUrl(value)).toBe(value);
  });

  // Written as the clients report the answers' addresses, so that those are its own.
  test.each([
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['https://BÜCHER.example:8443', 'https://xn--bcher-kva.example:8443'],
    ['https://пример.рф', 'https://xn--e1afmkfd.xn--p1ai'],
    ['http://[0:0:0:0:0:0:0:1]:4010', 'http://[::1]:4010'],
    ['http://[0000::1]:4010', 'http://[::1]:4010'],
    ['HTTPS://Shop.Example.COM:443', 'https://shop.example.com'],
    ['http://LOCALHOST:80', 'http://localhost'],
    ['http://127.0.0.1:04010', 'http://127.0.0.1:4010'],
  ])('accepts %s as %s', (value, canonical) => {
    expect(validateShopBaseUrl(value)).toBe(canonical);
    expect(validateShopBaseUrl(canonical)).toBe(canonical);
  });

  test.each([
    ['shop.example.com', /absolute/],
    ['https://shop.example.com/', /end in "\/"/],
    ['https://shop.example.com/rest', /no path/],
    ['https://shop.example.com?x=1', /no path/],
    ['http://shop.example.com', /https/],
    ['http://192.168.1.10', /https/],
    ['http://[::2]:4010', /https/],
    ['ftp://shop.example.com', /https/],
    ['https://user:pw@shop.example.com', /user name/],
    ['https://jan@shop.example.com', /user name/],
    ['https://:geheim@shop.example.com', /user name/],
    ['http://jan@127.0.0.1:4010', /user name/],
    ['https://a.com?', /no path, query or fragment/],
    ['https://a.com#', /no path, query or fragment/],
    [' https://shop.example.com', /no blanks/],
    ['https://shop.example.com ', /no blanks/],
    ['https://shop.example.com\n', /no blanks/],
    ['https://shop.exa\tmple.com', /no blanks/],
    ['https://shop\u0000.example.com', /no blanks/],
  ])('rejects %s, naming the setting', (value, why) => {
    expect(() => validateShopBaseUrl(value)).toThrow(/^EXPO_PUBLIC_SHOP_BASE_URL is invalid/);
    expect(() => validateShopBaseUrl(value)).toThrow(why);
  });

  const host = fc.constantFrom(
    'shop.example.com',
    'Shop.Example.com',
    'bücher.example',
    'xn--bcher-kva.example',
    'пример.рф',
    '127.0.0.1',
    'localhost',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[2001:db8::1]',
  );
  const scheme = fc.constantFrom('https', 'http', 'HTTPS', 'ftp', 'javascript', 'file');
  const userinfo = fc.constantFrom('', 'jan@', ':pw@', 'jan:pw@', '@', 'jan%40x@', ':@');
  const port = fc.constantFrom('', ':443', ':80', ':4010', ':0', ':65535', ':65536', ':x');
  const tail = fc.constantFrom('', '/', '/rest', '?', '#', '?a', '\u0000', '\ud800', '\udc00', ' ');
  const written = fc
    .tuple(scheme, fc.constantFrom('://', ':/', ':'), userinfo, host, port, tail)
    .map((parts) => parts.join(''));

  property.prop([fc.oneof(written, fc.string({ unit: 'binary', maxLength: 40 }))], {
    numRuns: 2000,
  })('refuses with its own error, or yields the origin the URL standard writes', (value) => {
    let accepted: string;
    try {
      accepted = validateShopBaseUrl(value);
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidSettingError);
      return;
    }
    const url = new StandardUrl(value);
    expect(accepted).toBe(url.origin);
    expect(url.username + url.password).toBe('');
    expect(['https:', 'http:']).toContain(url.protocol);
    if (url.protocol === 'http:')
      expect(['127.0.0.1', 'localhost', '[::1]']).toContain(url.hostname);
    expect(validateShopBaseUrl(accepted)).toBe(accepted);
  });
});

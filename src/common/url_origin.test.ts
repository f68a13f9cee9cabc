/** @jest-environment node */
import { fc, test as property } from '@fast-check/jest';
import { URL as StandardUrl, domainToASCII } from 'node:url';
// expo's URL on iOS and Android (node_modules/expo/src/winter/url.ts, line 11).
import { URL as NativeUrl } from 'whatwg-url-minimum';

import { asciiHost, canonicalAddress, canonicalOrigin, punycode } from './url_origin';

const asNative = (address: string) => canonicalAddress(address, NativeUrl as unknown as typeof URL);
const asStandard = (address: string) => canonicalAddress(address, StandardUrl);

describe('punycode', () => {
  // RFC 3492, 7.1, and names a browser writes.
  test.each([
    ['bücher', 'bcher-kva'],
    ['münchen', 'mnchen-3ya'],
    ['ü', 'tda'],
    ['пример', 'e1afmkfd'],
    ['例え', 'r8jz45g'],
    ['他们为什么不说中文', 'ihqwcrb4cv8a8dqg056pqjye'],
    ['ليهمابتكلموشعربي؟', 'egbpdaj6bu4bxfgehfvwxn'],
  ])('%s is %s', (label, encoded) => {
    expect(punycode(label)).toBe(encoded);
  });

  // Letters a shop's name may hold, in both cases, beside plain ones; no "-", whose rules
  // (not first, not last, not "--" third and fourth) the standard checks on top.
  const letter = fc.constantFrom(
    ...'abcdefghijklmnopqrstuvwxyz0123456789',
    ...'äöüßéèêëàâçñøåæœÄÖÜÉÈÀÇÑØÅÆ',
    ...'абвгджзийклмнопрстуфхцчшщыэюяЖЯ',
    ...'αβγδεζηθλμπσωΣΩ',
    ...'中文例子商店日本語',
  );
  const label = fc.array(letter, { minLength: 1, maxLength: 20 }).map((cs) => cs.join(''));

  property.prop([fc.array(label, { minLength: 1, maxLength: 4 })], { numRuns: 400 })(
    'a host of such labels reads as the standard writes it',
    (labels) => {
      const host = labels.join('.');
      // A name ending in a number is an IPv4 address to the parser, which asciiHost never sees.
      fc.pre(!/^[0-9]+$/.test(labels[labels.length - 1]));
      const expected = domainToASCII(host);
      // The standard refuses some mixes on its own (Greek final sigma, bidirectional rules).
      fc.pre(expected !== '');
      expect(asciiHost(host)).toBe(expected);
    },
  );
});

describe('asciiHost', () => {
  test.each([
    ['a lone high surrogate', 'a\ud800b.example'],
    ['a lone low surrogate', 'a\udc00b.example'],
    ['a replacement character', 'a\ufffdb.example'],
    ['a label longer than 63 octets once encoded', `${'ü'.repeat(60)}.example`],
  ])('refuses %s', (_case, host) => {
    expect(asciiHost(host)).toBeNull();
  });

  property.prop([fc.string({ unit: 'binary', maxLength: 40 })], { numRuns: 500 })(
    'never throws, and yields ASCII or nothing',
    (host) => {
      const ascii = asciiHost(host);
      if (ascii !== null) expect(ascii).toMatch(/^[\x00-\x7f]*$/);
    },
  );
});

describe('canonicalAddress', () => {
  const PATH = '/rest/V1/kestro/app/config?fields=company_logo,name,login_key';

  // The forms each client reports (OkHttp's HttpUrl on Android; the text as sent, with the
  // host in punycode, on iOS) against the forms a shop address may be written in.
  test.each([
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['https://BÜCHER.Example', 'https://xn--bcher-kva.example'],
    ['http://[0:0:0:0:0:0:0:1]:4010', 'http://[::1]:4010'],
    ['http://[0000:0000::0001]:4010', 'http://[::1]:4010'],
    ['http://[::ffff:127.0.0.1]:4010', 'http://[::ffff:7f00:1]:4010'],
    ['HTTPS://Shop.Example.com:443', 'https://shop.example.com'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['http://127.1:4010', 'http://127.0.0.1:4010'],
  ])('%s and %s are one address', (written, reported) => {
    for (const key of [asNative, asStandard]) {
      expect(key(written + PATH)).toBe(key(reported + PATH));
      expect(key(written + PATH)).toBe(reported + PATH);
    }
  });

  test.each([
    ['another host', 'https://elders.example'],
    ['another port', 'https://shop.example.com:8443'],
    ['plain http', 'http://shop.example.com'],
    ['a similar-looking name', 'https://shop.exämple.com'],
  ])('%s is another address', (_case, other) => {
    expect(asNative(`https://shop.example.com${PATH}`)).not.toBe(asNative(other + PATH));
  });

  test('an address that does not parse equals only itself', () => {
    expect(canonicalAddress('not an address')).toBe('not an address');
    expect(canonicalAddress('https://a\ud800b.example/x')).toBe('https://a\ud800b.example/x');
  });

  const scheme = fc.constantFrom('http', 'https', 'HTTP', 'Https');
  const host = fc.oneof(
    fc.constantFrom('shop.example.com', 'SHOP.Example.COM', 'bücher.example', 'BÜCHER.example'),
    fc.constantFrom('пример.рф', 'xn--bcher-kva.example', 'münchen.de', '例え.jp'),
    fc.constantFrom('127.0.0.1', '127.1', '0x7f.0.0.1', '2130706433', 'localhost'),
    fc
      .tuple(
        fc.array(fc.integer({ min: 0, max: 0xffff }), { minLength: 8, maxLength: 8 }),
        fc.boolean(),
      )
      .map(([parts, upper]) => {
        const text = parts.map((p) => p.toString(16).padStart(upper ? 4 : 1, '0')).join(':');
        return `[${upper ? text.toUpperCase() : text}]`;
      }),
    fc.constantFrom('[::1]', '[0:0:0:0:0:0:0:1]', '[::ffff:127.0.0.1]', '[2001:DB8::1]'),
  );
  const port = fc.oneof(
    fc.constant(''),
    fc.constantFrom(':80', ':443', ':4010', ':08443'),
    fc.integer({ min: 0, max: 65535 }).map((p) => `:${p}`),
  );
  const path = fc.constantFrom('', '/', '/rest/V1/kestro/app/deals/', PATH);
  const address = fc
    .tuple(scheme, host, port, path)
    .map(([s, h, p, rest]) => `${s}://${h}${p}${rest}`);

  property.prop([address], { numRuns: 500 })(
    "with expo's URL the key is what the standard's URL writes",
    (written) => {
      const standard = new StandardUrl(written);
      const expected = `${standard.origin}${standard.pathname}${standard.search}`;
      expect(asNative(written)).toBe(expected);
      expect(asStandard(written)).toBe(expected);
      expect(asNative(asNative(written))).toBe(expected);
    },
  );

  const hostile = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 60 }),
    fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'HTTPS://', 'javascript:', 'https:/', ''),
        fc.constantFrom('', 'jan@', ':pw@', 'a:b@', '@'),
        fc.string({ unit: 'binary', maxLength: 20 }),
        fc.constantFrom('', ':', ':443', ':99999', '/x', '\u0000', '\ud800', '\udc00'),
      )
      .map((parts) => parts.join('')),
  );

  property.prop([hostile], { numRuns: 1000 })(
    'never throws; what parses is ASCII and a fixed point',
    (text) => {
      const key = asNative(text);
      if (key === text) return;
      expect(key).toMatch(/^[\x00-\x7f]*$/);
      expect(asNative(key)).toBe(key);
    },
  );
});

describe('canonicalOrigin', () => {
  test('names nothing for an address without a host', () => {
    expect(canonicalOrigin(new StandardUrl('mailto:jan@example.nl'))).toBeNull();
  });
});

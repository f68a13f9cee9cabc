/** @jest-environment node */
// An answer's Content-Type and bytes as a hostile or broken server could send them: runs of
// ";", quotes, "=" and blanks, charset names of any length, bytes of any value. Reading them
// never throws, and costs in proportion to what was sent.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { charsetOf, decodeBody, headerValue, latin1Decode } from './response_text';

/**
 * Joined at random, these give cut, repeated and oddly quoted parameters. `__proto__` would expose
 * a label lookup in a plain object, and the last piece is half a surrogate pair.
 */
const piece = fc.constantFrom(
  ';',
  '=',
  '"',
  ' ',
  '\t',
  'charset',
  'CHARSET',
  'utf-8',
  'iso-8859-1',
  'latin1',
  'utf-16le',
  'x-unknown',
  '__proto__',
  '\u0000',
  '\u200f',
  'e\u0301',
  '\uD83D',
);
/**
 * The first kind starts with a media type, so pieces before the first ";" belong to it and are
 * skipped by charsetOf. `undefined` stands for an answer without the header.
 */
const contentType = fc.oneof(
  fc.array(piece, { maxLength: 30 }).map((parts) => `application/json${parts.join('')}`),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.constant(undefined),
);

describe('charsetOf, for any Content-Type', () => {
  test.prop([contentType])('gives a trimmed, lower-case, non-empty name, or null', (value) => {
    const charset = charsetOf(value);
    if (charset === null) return;
    expect(charset).not.toBe('');
    expect(charset).toBe(charset.toLowerCase());
    expect(charset).toBe(charset.trim());
    // Between header and name there is only trimming, unquoting and lower-casing, so the name must
    // occur in the lower-cased header.
    expect(value?.toLowerCase()).toContain(charset);
    // Named again on its own, the name reads the same.
    expect(charsetOf(`text/plain; charset=${charset}`)).toBe(charset);
  });
});

describe('decodeBody, for any bytes and Content-Type', () => {
  const bytes = fc.uint8Array({ maxLength: 300 });
  test.prop([bytes, contentType])(
    'never throws and gives at most one character per byte',
    (raw, value) => {
      const text = decodeBody(raw, value);
      // No decoding makes more than one unit of a byte: a replacement stands for one or more.
      expect(text.length).toBeLessThanOrEqual(raw.length);
    },
  );

  test.prop([bytes])('Latin-1 gives each byte back as the point of its number', (raw) => {
    const text = latin1Decode(raw);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual([...raw]);
    // Capitals and quotes are removed by charsetOf before the label is looked up, so this must end
    // in the same decoder.
    expect(decodeBody(raw, 'text/plain; charset="ISO-8859-1"')).toBe(text);
  });
});

describe('headerValue, for any headers', () => {
  const name = fc.oneof(
    fc.constantFrom('Content-Type', 'content-type', '__proto__', 'constructor', 'toString'),
    fc.string({ maxLength: 8 }),
  );
  test.prop([fc.dictionary(name, fc.string({ maxLength: 8 }), { maxKeys: 8 }), name])(
    "finds a header sent under any case of its name, and only the headers' own",
    (headers, wanted) => {
      const found = headerValue(headers, wanted);
      // The dictionary can hold keys that differ only in case, such as "Content-Type" and
      // "content-type", so several may match.
      const sent = Object.keys(headers).filter((key) => key.toLowerCase() === wanted.toLowerCase());
      // Names such as "constructor" exist on every plain object. A lookup that reached inherited
      // properties would return something here instead of undefined.
      if (sent.length === 0) expect(found).toBeUndefined();
      else expect(sent.map((key) => headers[key])).toContain(found);
    },
  );
});

describe('the answer readers, cost', () => {
  // Each maker strains one step: the split on ";", the search for "=", the quote pattern or the
  // trimming. "; a" is three characters, so n / 3 repeats keep that input near n characters.
  test.each([
    ['separators', (n: number) => `text/plain${';'.repeat(n)}charset=latin1`],
    ['parameters without a value', (n: number) => `text/plain${'; a'.repeat(n / 3)}`],
    ['quotes', (n: number) => `text/plain; charset=${'"'.repeat(n)}`],
    ['a long charset name', (n: number) => `text/plain; charset=${'x'.repeat(n)}`],
    ['blanks', (n: number) => `text/plain; charset=${' '.repeat(n)}utf-8${' '.repeat(n)}`],
  ])('four times the size of %s costs at most about four times the time', (_, make) => {
    expectScalesLinearly(make, charsetOf, 20_000, 5);
  });

  test.each([
    ['Latin-1', 'text/plain; charset=latin1'],
    ['UTF-8', 'application/json'],
    ['an unknown charset', 'text/plain; charset=x-unknown'],
  ])('four times the bytes in %s cost at most about four times the time', (_, type) => {
    // 37 is odd, so stepping by it modulo 256 visits every byte value once per 256 bytes. The run
    // starts 0, 37, 74, 111, 148, and 148 is a continuation byte with no lead, so UTF-8 decoding
    // also meets malformed input.
    const make = (n: number) => new Uint8Array(n).map((_, i) => (i * 37) % 256);
    expectScalesLinearly(make, (raw) => decodeBody(raw, type), 100_000, 5);
  });

  test('four times the headers cost at most about four times the time', () => {
    // No generated name matches content-type, so the search has to walk the full list, its slowest
    // case.
    const make = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`X-${i}`, 'v']));
    expectScalesLinearly(make, (headers) => headerValue(headers, 'content-type'), 4_000, 5);
  });
});

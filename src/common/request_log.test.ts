/** @jest-environment node */
import { fc, test as property } from '@fast-check/jest';

import { LOG_BODY_LIMIT, logBodyText, mapText } from './request_log';

describe('text forms', () => {
  // Nested objects go back through mapText and arrays get square brackets. Null is tested before
  // the object case and is written as a word, while an empty string leaves nothing after the
  // colon.
  test.each([
    [{}, '{}'],
    [
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      '{Content-Type: application/json, Accept: application/json}',
    ],
    [
      { device: { deviceId: '1ssss', apnsToken: 'Pixel 7', deviceType: 'android' } },
      '{device: {deviceId: 1ssss, apnsToken: Pixel 7, deviceType: android}}',
    ],
    [
      { name: 'Jan', order_id: '', list: ['a', 'b'], none: null },
      '{name: Jan, order_id: , list: [a, b], none: null}',
    ],
  ])('%p is written as %p', (map, text) => {
    expect(mapText(map)).toBe(text);
  });
});

describe('logBodyText', () => {
  // The limit of 4 counts UTF-16 code units, and an emoji takes two. In 'abc😀e' the fourth unit is
  // the first half of the pair, so the cut moves back to 3 and 3 of 6 units remain. In 'ab😀e' the
  // fourth unit is the second half, so the cut stays.
  test.each([
    ['empty', '', 4, ''],
    ['at the limit', 'abcd', 4, 'abcd'],
    ['one over', 'abcde', 4, 'abcd\n- (1 more characters not shown)'],
    [
      'a pair across the cut is kept whole on the far side',
      'abc😀e',
      4,
      'abc\n- (3 more characters not shown)',
    ],
    ['a pair before the cut is shown', 'ab😀e', 4, 'ab😀\n- (1 more characters not shown)'],
  ])('%s', (_case, body, limit, text) => {
    expect(logBodyText(body, limit)).toBe(text);
  });

  test('the limit is 64 KB of characters', () => {
    const body = 'x'.repeat(LOG_BODY_LIMIT + 10);
    expect(LOG_BODY_LIMIT).toBe(65536);
    expect(logBodyText(body)).toBe(
      `${'x'.repeat(LOG_BODY_LIMIT)}\n- (10 more characters not shown)`,
    );
    expect(logBodyText(body.slice(0, LOG_BODY_LIMIT))).toBe(body.slice(0, LOG_BODY_LIMIT));
  });

  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc
      .array(fc.constantFrom('a', '😀', '\ud800', '\udc00', '\u0000', '\n', 'é'), { maxLength: 60 })
      .map((parts) => parts.join('')),
  );

  property.prop([text, fc.integer({ min: 0, max: 40 })], { numRuns: 1000 })(
    'shows a prefix within the limit that splits no pair, and counts the rest exactly',
    (body, limit) => {
      const shown = logBodyText(body, limit);
      if (body.length <= limit) {
        expect(shown).toBe(body);
        return;
      }
      // [^] also matches line breaks, which the bodies may contain, and the end anchor ties the
      // count to the last line.
      const match = /^([^]*)\n- \((\d+) more characters not shown\)$/.exec(shown);
      expect(match).not.toBeNull();
      const [, prefix, rest] = match!;
      expect(body.startsWith(prefix)).toBe(true);
      expect(prefix.length + Number(rest)).toBe(body.length);
      expect(prefix.length).toBeLessThanOrEqual(limit);
      // The cut steps back by one unit at most, so a shorter prefix would mean that text was
      // dropped needlessly.
      expect(prefix.length).toBeGreaterThanOrEqual(limit - 1);
      // A pair of the body is never cut in two.
      const last = prefix.charCodeAt(prefix.length - 1);
      const next = body.charCodeAt(prefix.length);
      // With limit 0 the prefix is empty and last is NaN; every comparison with it is false, so
      // the check passes.
      expect(last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff).toBe(false);
    },
  );
});

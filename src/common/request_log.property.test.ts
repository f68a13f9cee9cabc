/** @jest-environment node */
// The log block for answers of any size: a body far past the bound, many headers, a header
// named to look like the token's. The block holds no Authorization value, its body line stays
// within the bound, and writing it costs in proportion to what it shows.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { LOG_BODY_LIMIT, logBlock, type LoggedAnswer } from './request_log';

/**
 * Longer than any generated header name or value, so those cannot contain it by chance.
 */
const secret = 'Bearer tok-9f3a-secret';
const headerName = fc.oneof(
  fc.constantFrom(
    'Accept',
    'Content-Type',
    '__proto__',
    'constructor',
    'authorization ',
    'X-\u0000',
  ),
  fc.string({ maxLength: 10 }),
);
/**
 * Lengths lie around the limit, where the cut is decided. Rounding up keeps each emoji whole:
 * 65,535 asks for 32,768 emoji, which is 65,536 code units. A body of lone high surrogates that is
 * over the limit makes the cut step back to 65,535.
 */
const body = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc
    .tuple(
      fc.integer({ min: LOG_BODY_LIMIT - 2, max: LOG_BODY_LIMIT + 2 }),
      fc.constantFrom('a', '😀', '\uD83D', '\n'),
    )
    .map(([length, unit]) => unit.repeat(Math.ceil(length / unit.length))),
);
/**
 * Authorization is set after the spread, so it replaces a generated header of that name and every
 * request carries the secret.
 */
const answer = fc.record({
  request: fc.record({
    method: fc.constantFrom('GET' as const, 'POST' as const),
    url: fc.string({ maxLength: 40 }),
    headers: fc
      .dictionary(headerName, fc.string({ maxLength: 10 }), { maxKeys: 5 })
      .map((headers) => ({ ...headers, Authorization: secret })),
  }),
  status: fc.oneof(fc.integer(), fc.constantFrom(NaN, -0, Infinity)),
  headers: fc.dictionary(headerName, fc.string({ maxLength: 10 }), { maxKeys: 5 }),
  body,
});

test.prop([answer, fc.boolean()])(
  'keeps the token out, and the body line within the bound and only when it is shown',
  (logged: LoggedAnswer, showBody) => {
    const block = logBlock(logged, showBody);
    expect(block).not.toContain(secret);
    // The slice runs to the end of the block, so it also takes in the line that counts the
    // characters left out.
    const line = block.slice(block.indexOf('\n- Response body: ') + '\n- Response body: '.length);
    // The 50 covers that closing line: 31 fixed characters plus the digits of the count. A body of
    // 65,538 'a' gives 65,536 + 32.
    if (!showBody) expect(line).toBe('');
    else expect(line.length).toBeLessThanOrEqual(LOG_BODY_LIMIT + 50);
  },
);

describe('logBlock, cost', () => {
  const request = { method: 'GET' as const, url: 'http://127.0.0.1/a', headers: {} };
  // Numbered names keep the n headers distinct; equal ones would collapse into a single property.
  // The body row has 32,000 characters at n = 4,000 and is shown whole; above n = 8,192 it passes
  // the limit and is cut.
  test.each([
    [
      'headers',
      (n: number) => ({
        request,
        status: 200,
        body: '',
        headers: Object.fromEntries(Array.from({ length: n }, (_, i) => [`X-${i}`, 'v'])),
      }),
    ],
    [
      'request headers',
      (n: number) => ({
        request: {
          ...request,
          headers: Object.fromEntries(Array.from({ length: n }, (_, i) => [`X-${i}`, 'v'])),
        },
        status: 200,
        body: '',
        headers: {},
      }),
    ],
    ['body', (n: number) => ({ request, status: 200, headers: {}, body: 'é'.repeat(n * 8) })],
  ])('four times the %s cost at most about four times the time', (_, make) => {
    // The body is shown in every row, so its cutting is part of the measured work.
    expectScalesLinearly(make, (logged: LoggedAnswer) => logBlock(logged, true).length, 4_000, 5);
  });
});

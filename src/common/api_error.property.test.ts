/** @jest-environment node */
// Whatever a platform or a library throws, its text form is a string: it goes into log lines
// and wrapped errors inside catch blocks, where a throw of its own would replace the failure.
import { fc, test } from '@fast-check/jest';

import { ApiError, errorText } from './api_error';

const thrown = fc.oneof(
  fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true }),
  fc.constantFrom(
    NaN,
    -0,
    Infinity,
    Symbol('x'),
    Object.create(null),
    new ApiError('Invalid credentials'),
  ),
  fc.string({ unit: 'binary' }).map((message) => new Error(message)),
);

test.prop([thrown])('is a string for anything thrown, an error its message', (error) => {
  const text = errorText(error);
  expect(typeof text).toBe('string');
  if (error instanceof ApiError) expect(text).toBe(`Exception: ${error.message}`);
  else if (error instanceof Error) expect(text).toBe(error.message);
});

test('an object without a prototype reads as an object', () => {
  expect(errorText(Object.create(null))).toBe('[object Object]');
});

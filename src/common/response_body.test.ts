/** @jest-environment node */
import { fc, test as property } from '@fast-check/jest';

import {
  AnswerTooLargeError,
  MAX_ANSWER_BYTES,
  readBody,
  setAnswerByteLimit,
} from './response_body';
import type { HttpResponse } from '../platform/http/types';

/** An answer whose body arrives in the given chunks, recording how far it was read. */
function streamed(chunks: Uint8Array[], headers: Record<string, string> = {}) {
  // The stream callbacks change this object in place, so a test looks at it after readBody has
  // settled. `pulled` counts bytes, not chunks.
  const seen = { pulled: 0, cancelled: false, wholeRead: false };
  let next = 0;
  const response: HttpResponse = {
    status: 200,
    headers: { forEach: (callback) => Object.entries(headers).forEach(([n, v]) => callback(v, n)) },
    body: new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0 the stream queues nothing ahead, so this runs only while a
        // read is waiting. That makes `pulled` exactly what the reader asked for; the default mark
        // of 1 would fetch a chunk early and spoil the comparison.
        pull(controller) {
          // Closing takes a pull of its own after the last chunk, so an empty list closes on the
          // first read.
          if (next === chunks.length) return controller.close();
          seen.pulled += chunks[next].byteLength;
          controller.enqueue(chunks[next++]);
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    ),
    // Rejects, so a reader that takes this route although a stream exists fails the test, even
    // where it does not check `wholeRead`.
    arrayBuffer: async () => {
      seen.wholeRead = true;
      throw new Error('the stream is there to be read');
    },
  };
  return { response, seen };
}

/** An answer without a stream: the platform hands the whole body over at once. */
function whole(bytes: Uint8Array, headers: Record<string, string> = {}) {
  const seen = { wholeRead: false };
  const response: HttpResponse = {
    status: 200,
    headers: { forEach: (callback) => Object.entries(headers).forEach(([n, v]) => callback(v, n)) },
    arrayBuffer: async () => {
      seen.wholeRead = true;
      // The copy has a buffer of exactly these bytes, even if `bytes` were a view on a larger one,
      // and the reader cannot change the test's own array.
      return bytes.slice().buffer;
    },
  };
  return { response, seen };
}

const filled = (length: number, value = 0x61) => new Uint8Array(length).fill(value);
const concat = (chunks: Uint8Array[]) => Uint8Array.from(chunks.flatMap((c) => [...c]));

// The limit is module state, so one left behind would apply to the tests that follow.
afterEach(() => setAnswerByteLimit(null));

describe('readBody from a stream', () => {
  // Empty lists and empty chunks are included. The largest body is 12 * 40 = 480 bytes against
  // limits up to 300, so both outcomes below are reached.
  const chunks = fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 12 });

  property.prop([chunks, fc.integer({ min: 0, max: 300 })], { numRuns: 300 })(
    'gives the bytes as sent up to the limit; past it stops at the chunk that crosses',
    async (parts, limit) => {
      const { response, seen } = streamed(parts);
      const total = parts.reduce((sum, part) => sum + part.byteLength, 0);
      if (total <= limit) {
        await expect(readBody(response, limit)).resolves.toEqual(concat(parts));
        expect(seen.cancelled).toBe(false);
        return;
      }
      await expect(readBody(response, limit)).rejects.toBeInstanceOf(AnswerTooLargeError);
      expect(seen.cancelled).toBe(true);
      // Read no further than the first chunk that passed the limit.
      let crossing = 0;
      // With parts of 30, 20 and 40 bytes and a limit of 45, the sum goes 30, 50 and stops: 50
      // bytes must have been pulled and the last 40 never asked for.
      for (const part of parts) {
        crossing += part.byteLength;
        if (crossing > limit) break;
      }
      expect(seen.pulled).toBe(crossing);
      expect(seen.wholeRead).toBe(false);
    },
  );

  test('the limit is 20 MB: exactly that much is read, one byte more is refused', async () => {
    expect(MAX_ANSWER_BYTES).toBe(20 * 1024 * 1024);
    const mb = filled(1024 * 1024);
    const exact = streamed(Array.from({ length: 20 }, () => mb));
    expect((await readBody(exact.response)).byteLength).toBe(MAX_ANSWER_BYTES);
    // The single byte crosses the limit, and the two megabytes behind it show that reading stops
    // there: `pulled` would be larger if either were fetched.
    const over = streamed([...Array.from({ length: 20 }, () => mb), filled(1), mb, mb]);
    await expect(readBody(over.response)).rejects.toThrow(AnswerTooLargeError);
    expect(over.seen.pulled).toBe(MAX_ANSWER_BYTES + 1);
  });

  test('a limit set for tests holds for every later read, and null restores 20 MB', async () => {
    // readBody evaluates its default limit on each call, so the new value applies without being
    // passed in.
    setAnswerByteLimit(4);
    await expect(readBody(streamed([filled(5)]).response)).rejects.toThrow(
      'The answer is longer than 4 bytes',
    );
    setAnswerByteLimit(null);
    await expect(readBody(streamed([filled(5)]).response)).resolves.toHaveLength(5);
  });
});

describe('readBody without a stream', () => {
  test.each([
    ['no Content-Length, within the limit', {}, 10, 10, 'read'],
    ['no Content-Length, over the limit', {}, 11, 10, 'refused after reading'],
    ['a Content-Length over the limit', { 'Content-Length': '11' }, 11, 10, 'refused unread'],
    [
      'a Content-Length that understates',
      { 'content-length': '3' },
      11,
      10,
      'refused after reading',
    ],
    ['a Content-Length at the limit', { 'content-length': '10' }, 10, 10, 'read'],
    ['a Content-Length that is not a number', { 'content-length': '9e9' }, 4, 10, 'read'],
  ])('%s', async (_case, headers, size, limit, outcome) => {
    // Each row gives the headers, the real size and the limit. "3" passes the header check and
    // only the 11 bytes read reveal the excess; "9e9" is not all digits, so it is ignored instead
    // of being taken as a huge length.
    const { response, seen } = whole(filled(size), headers);
    const reading = readBody(response, limit);
    if (outcome === 'read') await expect(reading).resolves.toHaveLength(size);
    else await expect(reading).rejects.toBeInstanceOf(AnswerTooLargeError);
    // A refusal based on the header is the one outcome in which arrayBuffer must not have been
    // called.
    expect(seen.wholeRead).toBe(outcome !== 'refused unread');
  });

  test('an engine without ReadableStream reads the whole answer, as expo does there', async () => {
    const { response, seen } = whole(filled(3));
    // expo's native `body` getter calls `new ReadableStream`, which throws on such an engine.
    Object.defineProperty(response, 'body', {
      get: () => {
        throw new ReferenceError("Property 'ReadableStream' doesn't exist");
      },
    });
    const saved = globalThis.ReadableStream;
    // @ts-expect-error: the engine's global is taken away for this test
    delete globalThis.ReadableStream;
    // The global is shared by the whole test file, so it has to come back even when an expectation
    // fails.
    try {
      await expect(readBody(response, 10)).resolves.toEqual(filled(3));
      expect(seen.wholeRead).toBe(true);
    } finally {
      globalThis.ReadableStream = saved;
    }
  });
});

/*
 * Runs readBody and readText on answers that have passed through the web client's `http.fetch`,
 * with the global fetch replaced by a mock that resolves to `answer`. A test assigns `answer`
 * first, since the mock looks it up when called. The expectations cover both routes: a plain
 * numeric Content-Length leaves `body` null, so the body is read at once, while any other answer
 * keeps its stream and is counted chunk by chunk.
 */
import { AnswerTooLargeError, readBody, readText } from './response_body';
import { http } from '../platform/http/index.web';
import type { HttpRequestInit } from '../platform/http/types';

const init: HttpRequestInit = {
  method: 'GET',
  headers: {},
  credentials: 'omit',
  redirect: 'manual',
  cache: 'no-store',
  signal: new AbortController().signal,
};

const bytes = new TextEncoder().encode('{"name":"Noordlicht"}');

/** A body that counts how many of its chunks were pulled, and whether it was cancelled. */
function countedBody(chunks: Uint8Array[]) {
  // Here `pulled` counts calls, including the one that closes the stream, not bytes.
  const seen = { pulled: 0, cancelled: false };
  let at = 0;
  // The default high-water mark of 1 lets the stream pull a chunk before anyone reads, so tests
  // can't expect `pulled` to start at 0.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled++;
      if (at < chunks.length) controller.enqueue(chunks[at++]);
      else controller.close();
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

const realFetch = globalThis.fetch;
let answer: Response;
beforeEach(() => {
  globalThis.fetch = jest.fn(() => Promise.resolve(answer));
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

test.each([
  ['a declared length', { 'Content-Length': String(bytes.length) }, false],
  ['a declared length with spaces', { 'content-length': ` ${bytes.length} ` }, false],
  ['no declared length', {}, true],
  ['a length that is no number', { 'Content-Length': '12, 12' }, true],
])(
  'an answer with %s is read whole, or through its stream when its length is unknown',
  async (_, headers, stream) => {
    // Two chunks, so the stream route has to join them in order to give the full text.
    const body = countedBody([bytes.subarray(0, 5), bytes.subarray(5)]);
    answer = new Response(body.stream, { status: 200, headers });
    const response = await http.fetch('http://127.0.0.1:1/rest/config', init);
    expect(response.body != null).toBe(stream);
    expect(new TextDecoder().decode(await readBody(response))).toBe('{"name":"Noordlicht"}');
  },
);

test('an answer read whole keeps its status, headers and address, and gives its text', async () => {
  answer = new Response(bytes, {
    status: 201,
    headers: { 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' },
  });
  const response = await http.fetch('http://127.0.0.1:1/rest/config', init);
  expect(response.body).toBeNull();
  expect(response.status).toBe(201);
  expect(response.type).toBe(answer.type);
  expect(response.url).toBe(answer.url);
  expect(response.redirected).toBe(false);
  const seen: string[] = [];
  response.headers.forEach((value, name) => seen.push(`${name}: ${value}`));
  // Iterating Headers gives lower-case names in sorted order, which is why cache-control comes
  // first although it was set second.
  expect(seen).toEqual(['cache-control: no-store', `content-length: ${bytes.length}`]);
  expect(await response.text?.()).toBe('{"name":"Noordlicht"}');
});

test('a length declared past the limit is refused before any of the body is read', async () => {
  const body = countedBody([bytes]);
  answer = new Response(body.stream, { headers: { 'Content-Length': '100' } });
  const response = await http.fetch('http://127.0.0.1:1/rest/deals', init);
  // Taken after the fetch because the stream may already have queued a chunk by itself; what
  // matters is that readText adds no pull.
  const pulledBefore = body.seen.pulled;
  // The declared 100 exceeds 99 and decides alone: the body is really 21 bytes and would have
  // fitted.
  await expect(readText(response, 'utf-8', (b) => new TextDecoder().decode(b), 99)).rejects.toThrow(
    AnswerTooLargeError,
  );
  expect(body.seen.pulled).toBe(pulledBefore);
});

test('an answer of unknown length past the limit is cancelled while it is read', async () => {
  const body = countedBody([bytes, bytes, bytes, bytes]);
  answer = new Response(body.stream);
  const response = await http.fetch('http://127.0.0.1:1/rest/deals', init);
  // The chunks are 21 bytes and the limit is 22, so the second one brings the sum to 42 and
  // triggers the cancel.
  await expect(readBody(response, bytes.length + 1)).rejects.toThrow(AnswerTooLargeError);
  expect(body.seen.cancelled).toBe(true);
  // An upper bound rather than an exact count, because the stream may pull one chunk ahead of the
  // reader.
  expect(body.seen.pulled).toBeLessThan(4);
});

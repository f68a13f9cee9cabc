/** @jest-environment node */
// The time-out over a client that is driven by hand: the test says when the headers come, when
// the body ends and when the time runs out.
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, withDeadline } from './deadline';
import type { HttpClient, HttpRequestInit, HttpResponse } from './types';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const BODY = new TextEncoder().encode('"0123456789abcdefABCDEF0123456789"').buffer;
const HALF = BODY.slice(0, 17);

interface Rig {
  client: HttpClient;
  headers: ReturnType<typeof deferred<void>>;
  body: ReturnType<typeof deferred<ArrayBuffer>>;
  /** The signal the platform's client was given. */
  platformSignal: () => AbortSignal;
}

/**
 * A platform client whose headers and body arrive when the test says. `onAbort` is what the
 * platform does when its signal fires: fail the pending call, or nothing at all.
 */
function rig(onAbort: (rig: Rig) => void = () => {}): Rig {
  let given: AbortSignal | undefined;
  const r: Rig = {
    headers: deferred<void>(),
    body: deferred<ArrayBuffer>(),
    platformSignal: () => given!,
    client: async (_url, init) => {
      given = init.signal;
      init.signal.addEventListener('abort', () => onAbort(r));
      await r.headers.promise;
      const response: HttpResponse = {
        status: 200,
        url: 'http://127.0.0.1/x',
        redirected: false,
        type: 'default',
        headers: { forEach: (callback) => callback('application/json', 'content-type') },
        arrayBuffer: () => r.body.promise,
      };
      return response;
    },
  };
  return r;
}

function init(signal = new AbortController().signal): HttpRequestInit {
  return {
    method: 'GET',
    headers: {},
    credentials: 'omit',
    redirect: 'manual',
    cache: 'no-store',
    signal,
  };
}

/** A deadline the test fires itself, and the lengths it was asked for. */
function clock() {
  const asked: number[] = [];
  const controllers: AbortController[] = [];
  return {
    asked,
    signal: (ms: number) => {
      asked.push(ms);
      const controller = new AbortController();
      controllers.push(controller);
      return controller.signal;
    },
    runOut: () => controllers.forEach((c) => c.abort()),
  };
}

test('the time-out is 30 seconds and is asked for once per request', async () => {
  const time = clock();
  const r = rig();
  const send = withDeadline(r.client, REQUEST_TIMEOUT_MS, time.signal);
  r.headers.resolve();
  r.body.resolve(BODY);
  await (await send('u', init())).arrayBuffer();
  await (await send('u', init())).arrayBuffer();
  expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  expect(time.asked).toEqual([30_000, 30_000]);
});

// [case, when the time runs out, what the platform does on abort]
test.each<[string, 'before headers' | 'during the body', (r: Rig) => void]>([
  [
    'a platform that fails its call',
    'before headers',
    (r) => r.headers.reject(new Error('Canceled')),
  ],
  ['a platform that never settles its call', 'before headers', () => {}],
  ['a body read that never settles (iOS)', 'during the body', () => {}],
  ['a body read that fails', 'during the body', (r) => r.body.reject(new Error('Socket closed'))],
  // Android's pump swallows the cancel and completes the body with what it had.
  [
    'a body read that yields the bytes so far (Android)',
    'during the body',
    (r) => r.body.resolve(HALF),
  ],
])('%s: running out %s fails with the time-out', async (_case, when, onAbort) => {
  const time = clock();
  const r = rig(onAbort);
  const send = withDeadline(r.client, REQUEST_TIMEOUT_MS, time.signal);
  const answer = send('u', init());
  if (when === 'before headers') {
    time.runOut();
    await expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
  } else {
    r.headers.resolve();
    const response = await answer;
    expect(response.status).toBe(200);
    time.runOut();
    await expect(response.arrayBuffer()).rejects.toThrow('The request timed out');
  }
  // The platform was told too, so it lets the connection go.
  expect(r.platformSignal().aborted).toBe(true);
});

test('an answer read in time is the answer, with its address and redirect flags', async () => {
  const time = clock();
  const r = rig();
  const send = withDeadline(r.client, REQUEST_TIMEOUT_MS, time.signal);
  r.headers.resolve();
  r.body.resolve(BODY);
  const response = await send('u', init());
  expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array(BODY));
  expect([response.url, response.redirected, response.type]).toEqual([
    'http://127.0.0.1/x',
    false,
    'default',
  ]);
});

test('a transport error before the time runs out is passed on as it is', async () => {
  const time = clock();
  const lost = new TypeError('Network request failed');
  const send = withDeadline(
    async () => {
      throw lost;
    },
    REQUEST_TIMEOUT_MS,
    time.signal,
  );
  await expect(send('u', init())).rejects.toBe(lost);
});

test("the request's own signal still aborts it, and that is no time-out", async () => {
  const time = clock();
  const r = rig((rig) => rig.headers.reject(new Error('Canceled')));
  const own = new AbortController();
  const answer = withDeadline(r.client, REQUEST_TIMEOUT_MS, time.signal)('u', init(own.signal));
  own.abort();
  const error = await answer.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(RequestTimeoutError);
  expect(r.platformSignal().aborted).toBe(true);
});

test('an already expired time-out sends nothing that waits', async () => {
  const r = rig();
  const expired = () => AbortSignal.abort();
  await expect(withDeadline(r.client, 0, expired)('u', init())).rejects.toBeInstanceOf(
    RequestTimeoutError,
  );
});

test("by default the platform's own AbortSignal.timeout ends the wait", async () => {
  const r = rig();
  r.headers.resolve();
  // The body never comes; a time-out of a few milliseconds is the only way out.
  const read = withDeadline(r.client, 5)('u', init()).then((response) => response.arrayBuffer());
  await expect(read).rejects.toBeInstanceOf(RequestTimeoutError);
});

describe('a body read as a stream', () => {
  type Chunk = { done: boolean; value?: Uint8Array };

  /** A platform stream whose every read waits for the test; it counts what was asked of it. */
  function streamed() {
    const reads: ReturnType<typeof deferred<Chunk>>[] = [];
    const seen = { reads: 0, cancels: 0 };
    const client: HttpClient = async () => ({
      status: 200,
      headers: { forEach: () => undefined },
      arrayBuffer: () => Promise.reject(new Error('read as a stream here')),
      body: {
        getReader: () => ({
          read: () => {
            seen.reads++;
            const next = deferred<Chunk>();
            reads.push(next);
            return next.promise;
          },
          cancel: async () => {
            seen.cancels++;
          },
        }),
      },
    });
    return { client, reads, seen };
  }

  /** The body's reader of a request made through the deadline. */
  const readerOf = async (s: ReturnType<typeof streamed>, time: ReturnType<typeof clock>) =>
    (await withDeadline(s.client, REQUEST_TIMEOUT_MS, time.signal)('u', init())).body!.getReader();

  const chunk = (text: string): Chunk => ({ done: false, value: new TextEncoder().encode(text) });

  test('chunks read in time pass through; a time-out after the end cancels nothing', async () => {
    const time = clock();
    const s = streamed();
    const reader = await readerOf(s, time);
    const first = reader.read();
    s.reads[0].resolve(chunk('[1,'));
    await expect(first).resolves.toEqual(chunk('[1,'));
    const end = reader.read();
    s.reads[1].resolve({ done: true });
    await expect(end).resolves.toEqual({ done: true });
    time.runOut();
    expect(s.seen).toEqual({ reads: 2, cancels: 0 });
  });

  // [case, what the platform's pending read does once the time has run out]
  test.each<[string, (read: ReturnType<typeof deferred<Chunk>>) => void]>([
    ['a read that never settles (iOS)', () => {}],
    ['a read that yields a chunk all the same', (read) => read.resolve(chunk('late'))],
    ['a read that says done with what it had (Android)', (read) => read.resolve({ done: true })],
    ['a read that fails', (read) => read.reject(new Error('Socket closed'))],
  ])('%s: running out fails it with the time-out and cancels the stream', async (_case, late) => {
    const time = clock();
    const s = streamed();
    const reader = await readerOf(s, time);
    const pending = reader.read();
    time.runOut();
    late(s.reads[0]);
    await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(s.seen.cancels).toBe(1);
    // Every later read fails the same way, without asking the platform again.
    await expect(reader.read()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(s.seen.reads).toBe(1);
  });

  test('running out between reads fails the next one before it reaches the platform', async () => {
    const time = clock();
    const s = streamed();
    const reader = await readerOf(s, time);
    const first = reader.read();
    s.reads[0].resolve(chunk('[1,'));
    await first;
    time.runOut();
    await expect(reader.read()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(s.seen).toEqual({ reads: 1, cancels: 1 });
  });

  test('a read that fails in time is passed on as it is, and is no time-out', async () => {
    const time = clock();
    const s = streamed();
    const reader = await readerOf(s, time);
    const lost = new Error('Socket closed');
    const read = reader.read();
    s.reads[0].reject(lost);
    await expect(read).rejects.toBe(lost);
    time.runOut();
    expect(s.seen.cancels).toBe(0);
  });
});

describe('where the platform lacks AbortSignal.timeout and AbortSignal.any', () => {
  const { timeout, any } = AbortSignal;
  beforeEach(() => {
    jest.useFakeTimers();
    // As React Native's own AbortController has them: not at all.
    Object.assign(AbortSignal, { timeout: undefined, any: undefined });
  });
  afterEach(() => {
    Object.assign(AbortSignal, { timeout, any });
    jest.useRealTimers();
  });

  test('the time-out still runs out after 30 s, and not before', async () => {
    const r = rig();
    const answer = withDeadline(r.client, REQUEST_TIMEOUT_MS)('u', init());
    r.headers.resolve();
    const response = await answer;
    const read = response.arrayBuffer();
    let failed = false;
    read.catch(() => (failed = true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(failed).toBe(false);
    expect(r.platformSignal().aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(r.platformSignal().aborted).toBe(true);
  });

  test("the request's own signal still reaches the platform", async () => {
    const r = rig((rig) => rig.headers.reject(new Error('Canceled')));
    const own = new AbortController();
    const answer = withDeadline(r.client, REQUEST_TIMEOUT_MS)('u', init(own.signal));
    own.abort();
    await expect(answer).rejects.not.toBeInstanceOf(RequestTimeoutError);
    expect(r.platformSignal().aborted).toBe(true);
  });
});

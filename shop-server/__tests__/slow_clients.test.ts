/** @jest-environment node */
// A client that sends its request slowly, or sends a body nobody reads, gets no connection to
// hold: the shop cuts it off or closes it after answering.
import { connect } from 'node:net';

import { ADMIN_PREFIX, FEEDBACK_PATH } from '../paths';
import { REQUEST_TIMEOUT, type ShopServer } from '../server';
import { authorised, signIn, startShop } from '../testing';

const TIMEOUT = 1_000;
/** How long a trickling client keeps going before the test gives up on the shop. */
const PATIENCE = 5_000;

let shop: ShopServer;
let token: string;

beforeAll(async () => {
  shop = await startShop({ requestTimeoutMs: TIMEOUT });
  token = await signIn(shop);
});
afterAll(() => shop.close());

interface Outcome {
  /** The answer's status line, or null when none came. */
  status: string | null;
  /** When the shop closed the connection, in ms from the start; null if it kept it open. */
  closedAfter: number | null;
}

/**
 * Sends `head` on a raw loopback connection, then one more byte every 100 ms, as a slow or
 * hostile client would, until the shop closes the connection or PATIENCE runs out.
 */
function trickle(head: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(shop.url).port), '127.0.0.1');
    const started = Date.now();
    let received = '';
    const drip = setInterval(() => {
      if (socket.writable) socket.write('a');
    }, 100);
    const finish = (closedAfter: number | null): void => {
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      const line = received.split('\r\n')[0];
      resolve({ status: line === '' ? null : line, closedAfter });
    };
    const giveUp = setTimeout(() => finish(null), PATIENCE);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined); // a reset is a close too
    socket.on('close', () => finish(Date.now() - started));
    socket.write(head);
  });
}

function request(method: string, path: string, headers: Record<string, string>): string {
  const lines = Object.entries({ Host: new URL(shop.url).host, ...headers }).map(
    ([name, value]) => `${name}: ${value}`,
  );
  return [`${method} ${path} HTTP/1.1`, ...lines, '', ''].join('\r\n');
}

test('without an option the shop takes the default time-outs', async () => {
  const plain = await startShop();
  try {
    expect(plain.app.server.requestTimeout).toBe(REQUEST_TIMEOUT);
    expect(plain.app.server.headersTimeout).toBe(REQUEST_TIMEOUT);
  } finally {
    await plain.close();
  }
});

test.each([
  [
    'a body that trickles in',
    () =>
      request('POST', FEEDBACK_PATH, {
        ...authorised(token),
        'Content-Type': 'application/json',
        'Content-Length': '10000',
      }),
  ],
  // The headers never end: each byte sent is one more header line's worth.
  [
    'headers that trickle in',
    () => `GET / HTTP/1.1\r\nHost: ${new URL(shop.url).host}\r\nX-Slow: `,
  ],
])('%s is cut off after the time-out', async (_label, head) => {
  const before = shop.state.feedback.length;
  const outcome = await trickle(head());
  expect(outcome.closedAfter).not.toBeNull();
  // Node checks the time-outs once a second here.
  expect(outcome.closedAfter).toBeGreaterThanOrEqual(TIMEOUT - 50);
  expect(outcome.closedAfter).toBeLessThan(TIMEOUT + 2_000);
  expect(outcome.status).toMatch(/^HTTP\/1\.1 408 /);
  expect(shop.state.feedback.length).toBe(before);
});

test.each([
  ['a method the address does not have', 'PUT', FEEDBACK_PATH, {}, 404],
  ['an unknown address', 'POST', '/rest/V1/kestro/app/nothing', {}, 404],
  [
    'the admin API from a web page',
    'POST',
    `${ADMIN_PREFIX}/reset`,
    { Origin: 'http://a.test' },
    403,
  ],
])(
  'a body sent with %s is not read: the answer comes at once and the connection closes',
  async (_label, method, path, extra: Record<string, string>, status) => {
    const outcome = await trickle(
      request(method, path, {
        'Content-Type': 'application/json',
        'Content-Length': '10000',
        ...extra,
      }),
    );
    expect(outcome.status).toBe(`HTTP/1.1 ${status} ${status === 404 ? 'Not Found' : 'Forbidden'}`);
    expect(outcome.closedAfter).not.toBeNull();
    expect(outcome.closedAfter).toBeLessThan(TIMEOUT - 200);
  },
);

test('a slow answer is not cut off: the time-out is for the request only', async () => {
  shop.faults.set('feedback', { delayMs: TIMEOUT * 2.5 });
  try {
    const body = JSON.stringify({ name: 'Zoë', email: 'zoe@a.test', order_id: '', message: 'Hoi' });
    const outcome = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(shop.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
      socket.write(
        request('POST', FEEDBACK_PATH, {
          ...authorised(token),
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': String(Buffer.byteLength(body)),
          Connection: 'close',
        }) + body,
      );
    });
    expect(outcome.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(outcome.endsWith('true')).toBe(true);
  } finally {
    shop.faults.clear();
  }
});

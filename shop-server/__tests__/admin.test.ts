/** @jest-environment node */
// The admin API takes requests from tools on this machine only: a web page (any origin) or a
// DNS-rebound host name must neither change the shop nor read its tokens and login keys.
import type { ShopServer } from '../server';
import { DEALS_PATH } from '../paths';
import { authorised, http, signIn, startShop, type HttpInit } from '../testing';

let shop: ShopServer;
let port: string;

beforeAll(async () => {
  shop = await startShop();
  port = new URL(shop.url).port;
});

afterAll(() => shop.close());

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
});

const admin: [string, string, string | undefined][] = [
  ['GET', '/__admin/state', undefined],
  ['GET', '/__admin/faults', undefined],
  ['PUT', '/__admin/faults/deals', '{"status":500}'],
  ['DELETE', '/__admin/faults', undefined],
  ['POST', '/__admin/revoke', ''],
  ['POST', '/__admin/reset', ''],
];

// Headers as functions: the port is known once the shop has started.
const refused: [string, () => Record<string, string>][] = [
  ['a page of the app on loopback', () => ({ Origin: 'http://127.0.0.1:8081' })],
  ['a page elsewhere', () => ({ Origin: 'https://evil.example' })],
  ['a sandboxed page', () => ({ Origin: 'null' })],
  ['a rebound host name', () => ({ Host: `evil.example:${port}` })],
  ['another loopback name', () => ({ Host: `localhost:${port}` })],
  ['another port', () => ({ Host: '127.0.0.1:1' })],
];

describe.each(refused)('from %s', (_from, headers) => {
  test.each(admin)(
    '%s %s is refused with no CORS and changes nothing',
    async (method, path, body) => {
      const token = await signIn(shop);
      shop.faults.set('config', { status: 503 });

      const init: HttpInit = {
        method,
        body,
        // The CORS-safe content type that a cross-origin form or fetch can send without asking.
        headers: { 'Content-Type': 'text/plain', ...headers() },
      };
      const answer = await http(`${shop.url}${path}`, init);

      expect(answer.status).toBe(403);
      expect(answer.text()).not.toContain(token);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(shop.faults.snapshot()).toEqual({ config: { status: 503 } });
      expect((await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) })).status).toBe(
        200,
      );
    },
  );
});

test.each([
  ['the preflight', '/__admin/revoke'],
  ['an escaped path', '/%5F%5Fadmin/revoke'],
])('%s of a cross-origin admin request is refused', async (_case, path) => {
  const answer = await http(`${shop.url}${path}`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
  });
  expect(answer.status).toBe(403);
  expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  expect(answer.headers['access-control-allow-methods']).toBeUndefined();
});

test('a tool on this machine, without an origin, is served', async () => {
  const token = await signIn(shop);
  const answer = await http(`${shop.url}/__admin/state`);
  expect(answer.status).toBe(200);
  expect(answer.json<{ tokensIssued: number }>().tokensIssued).toBe(1);

  expect((await http(`${shop.url}/__admin/revoke`, { method: 'POST' })).status).toBe(200);
  expect((await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) })).status).toBe(401);
});

test('the app keeps its CORS on the REST routes', async () => {
  const origin = 'http://127.0.0.1:8081';
  const preflight = await http(`${shop.url}${DEALS_PATH}`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe(origin);

  const token = await signIn(shop);
  const answer = await http(`${shop.url}${DEALS_PATH}`, {
    headers: authorised(token, { Origin: origin }),
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['access-control-allow-origin']).toBe(origin);
});

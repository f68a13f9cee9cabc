/** @jest-environment node */
import type { FaultSwitches } from '../faults';
import { DEMO_USERS } from '../seed';
import type { ShopServer } from '../server';
import { DEALS_PATH } from '../paths';
import { authorised, http, signIn, startShop } from '../testing';

// Both shops write the same absolute addresses, so their answers can be compared byte for byte.
const publicUrl = 'http://127.0.0.1:4010';

type Caller = 'first company' | 'second company' | 'no token';

// In this order: each step follows a cached answer that it must not get.
const steps: [string, Caller, FaultSwitches][] = [
  ['the plain feed', 'first company', {}],
  ['the same feed again', 'first company', {}],
  ['the other company', 'second company', {}],
  ['a longer feed', 'first company', { dealCount: 60 }],
  ['a shorter feed', 'first company', { dealCount: 30 }],
  ['Latin-1', 'first company', { dealCount: 30, charset: 'iso-8859-1' }],
  ['UTF-16', 'first company', { dealCount: 30, charset: 'utf-16le' }],
  ['no charset named', 'first company', { dealCount: 30, noCharset: true }],
  ['a forced 500', 'first company', { dealCount: 30, status: 500 }],
  ['cut in half', 'first company', { dealCount: 30, body: 'malformed' }],
  ['the wrong type', 'first company', { dealCount: 30, body: 'wrong-type' }],
  ['a price as a string', 'first company', { dealCount: 30, body: 'string-price' }],
  ['without a token', 'no token', { dealCount: 30 }],
  ['back to the plain feed', 'first company', {}],
];

async function answer(shop: ShopServer, caller: Caller) {
  const user = caller === 'second company' ? DEMO_USERS[1] : DEMO_USERS[0];
  const token = caller === 'no token' ? 'none' : await signIn(shop, user);
  const response = await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) });
  return {
    status: response.status,
    contentType: response.headers['content-type'],
    contentLength: response.headers['content-length'],
    body: response.body.toString('base64'),
  };
}

describe('the deals answer kept between requests', () => {
  let warm: ShopServer;

  beforeAll(async () => {
    warm = await startShop({ publicUrl });
  });

  afterAll(() => warm.close());

  test('is what a fresh shop sends, whatever the switches and the company', async () => {
    expect(DEMO_USERS[0].company).not.toBe(DEMO_USERS[1].company);
    for (const [step, caller, switches] of steps) {
      warm.faults.set('deals', switches);
      const fresh = await startShop({ publicUrl });
      try {
        fresh.faults.set('deals', switches);
        expect({ step, ...(await answer(warm, caller)) }).toEqual({
          step,
          ...(await answer(fresh, caller)),
        });
      } finally {
        await fresh.close();
      }
    }
  });
});

/** @jest-environment node */
// What one client can do to everyone else through sign-in: hold every live token, or sign in
// without end. And who may read the admin state, which holds recent bearer tokens.
import { fc, test as fcTest } from '@fast-check/jest';
import { request as httpRequest } from 'node:http';

import { CONFIG_REQUEST, DEALS_PATH, TOKEN_PATH } from '../paths';
import { SIGN_IN_RATE, RateLimiter } from '../rate_limit';
import { COMPANIES, DEMO_USERS, type DemoUser } from '../seed';
import { type ShopServer } from '../server';
import { RECORD_CAP, ShopState } from '../state';
import { authorised, http, postJson, signIn, startShop, type HttpAnswer } from '../testing';

const [anna, bram] = DEMO_USERS;

const dealsStatus = async (shop: ShopServer, token: string) =>
  (await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) })).status;

/** A sign-in from a loopback address of its own (any 127.x.y.z reaches the shop). */
function signInFrom(
  shop: ShopServer,
  address: string,
  user: DemoUser = anna,
  password = user.password,
): Promise<HttpAnswer> {
  const body = JSON.stringify({ username: user.username, password });
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${shop.url}${TOKEN_PATH}`,
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: () => all.toString('utf8'),
            json: <T>() => JSON.parse(all.toString('utf8')) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('tokens per user', () => {
  let shop: ShopServer;
  beforeAll(async () => {
    shop = await startShop({ tokensPerUser: 3, signInRate: false });
  });
  afterAll(() => shop.close());

  test("a user's further sign-ins drop that user's oldest tokens and nobody else's", async () => {
    const annas = [await signIn(shop, anna), await signIn(shop, anna)];
    const brams = [await signIn(shop, bram)];
    for (let i = 0; i < 3; i++) annas.push(await signIn(shop, anna));

    const statuses = async (tokens: string[]) => {
      const out = [];
      for (const token of tokens) out.push(await dealsStatus(shop, token));
      return out;
    };
    expect(await statuses(annas)).toEqual([401, 401, 200, 200, 200]);
    expect(await statuses(brams)).toEqual([200]);
  });

  test("by default one user signing in as often as the shop keeps tokens leaves the others' valid", () => {
    const state = new ShopState();
    const company = COMPANIES[0];
    const others = [state.issueToken({ username: bram.username, company })];
    const first = state.issueToken({ username: anna.username, company });
    others.push(state.issueToken({ username: 'carla@noordlicht.example', company }));
    let last = first;
    for (let i = 0; i < RECORD_CAP; i++)
      last = state.issueToken({ username: anna.username, company });
    for (const token of others) expect(state.session(token)).toBeDefined();
    expect(state.session(first)).toBeUndefined();
    expect(state.session(last)?.username).toBe(anna.username);
  });

  // Any order of sign-ins by a few users: each user keeps exactly their newest `cap` tokens.
  fcTest.prop([
    fc.integer({ min: 1, max: 4 }),
    fc.integer({ min: 1, max: 40 }),
    fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 60 }),
  ])('each user keeps their newest tokens up to the cap', (cap, recordCap, order) => {
    const state = new ShopState(recordCap, cap);
    const company = COMPANIES[0];
    const issued = order.map((who) => ({
      who,
      token: state.issueToken({ username: `user-${who}`, company }),
    }));
    const live = issued.filter(({ token }) => state.session(token) !== undefined);
    // The shared cap drops the oldest overall; within it, each user's newest `cap` stay.
    const expected = issued.filter(({ who }, at) => {
      const newer = issued.slice(at + 1).filter((entry) => entry.who === who).length;
      return newer < cap;
    });
    const kept = expected.slice(Math.max(0, expected.length - recordCap));
    expect(live).toEqual(kept);
    for (const { who, token } of live) expect(state.session(token)?.username).toBe(`user-${who}`);
  });
});

describe('sign-ins per client address', () => {
  let now: number;
  let shop: ShopServer;
  beforeAll(async () => {
    shop = await startShop({ signInRate: { burst: 3, perSecond: 1 }, clock: () => now });
  });
  afterAll(() => shop.close());
  beforeEach(async () => {
    now = 1_000_000;
    expect((await postJson(`${shop.url}/__admin/reset`, '')).status).toBe(200);
  });

  test('a burst beyond the bucket gets 429 with Retry-After, and the bucket fills again', async () => {
    const statuses = [];
    // A wrong password counts as much as a right one.
    statuses.push((await signInFrom(shop, '127.0.0.2', anna, 'wrong')).status);
    for (let i = 0; i < 3; i++) statuses.push((await signInFrom(shop, '127.0.0.2')).status);
    expect(statuses).toEqual([401, 200, 200, 429]);

    const refused = await signInFrom(shop, '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.json<{ message: string }>().message).toMatch(/^Too many sign-in attempts/);
    expect(shop.state.tokensIssued).toBe(2);

    now += 999;
    expect((await signInFrom(shop, '127.0.0.2')).status).toBe(429);
    now += 1;
    expect((await signInFrom(shop, '127.0.0.2')).status).toBe(200);
    expect((await signInFrom(shop, '127.0.0.2')).status).toBe(429);

    // A long pause refills the bucket to its burst, no further.
    now += 60_000;
    const after = [];
    for (let i = 0; i < 4; i++) after.push((await signInFrom(shop, '127.0.0.2')).status);
    expect(after).toEqual([200, 200, 200, 429]);
  });

  test('each address has its own bucket; the admin reset refills them', async () => {
    for (let i = 0; i < 3; i++) await signInFrom(shop, '127.0.0.3');
    expect((await signInFrom(shop, '127.0.0.3')).status).toBe(429);
    expect((await signInFrom(shop, '127.0.0.4')).status).toBe(200);
    expect((await postJson(`${shop.url}/__admin/reset`, '')).status).toBe(200);
    expect((await signInFrom(shop, '127.0.0.3')).status).toBe(200);
  });

  test('only the token endpoint is limited', async () => {
    const token = (await signInFrom(shop, '127.0.0.1')).json<string>();
    for (let i = 0; i < 2; i++) await signInFrom(shop, '127.0.0.1');
    expect((await signInFrom(shop, '127.0.0.1')).status).toBe(429);
    for (let i = 0; i < 5; i++) expect(await dealsStatus(shop, token)).toBe(200);
  });
});

test('the default lets 300 sign-ins through at once, and refills 10 a second', async () => {
  let now = 0;
  const limiter = new RateLimiter(SIGN_IN_RATE, () => now);
  let granted = 0;
  while (limiter.take('127.0.0.1')) granted++;
  expect(granted).toBe(300);
  now += 1_000;
  granted = 0;
  while (limiter.take('127.0.0.1')) granted++;
  expect(granted).toBe(10);
});

// Whatever the pauses, no address gets more than its burst plus what the time gave back.
fcTest.prop([
  fc.integer({ min: 1, max: 20 }),
  fc.integer({ min: 1, max: 50 }),
  fc.array(fc.integer({ min: 0, max: 3_000 }), { minLength: 1, maxLength: 200 }),
])('a bucket never grants more than its burst and its refill', (burst, perSecond, gaps) => {
  let now = 0;
  const limiter = new RateLimiter({ burst, perSecond }, () => now);
  let granted = 0;
  for (const gap of gaps) {
    now += gap;
    if (limiter.take('a')) granted++;
  }
  expect(granted).toBeLessThanOrEqual(burst + Math.floor((now * perSecond) / 1000) + 1e-9);
  // With no pause at all, exactly the burst.
  const fresh = new RateLimiter({ burst, perSecond }, () => 0);
  let first = 0;
  while (first <= burst && fresh.take('b')) first++;
  expect(first).toBe(burst);
});

describe('the admin state and Sec-Fetch-Site', () => {
  let shop: ShopServer;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  // [Sec-Fetch-Site, status]; absent is a tool such as curl, "none" a typed-in address.
  test.each<[string | undefined, number]>([
    [undefined, 200],
    ['none', 200],
    ['same-origin', 200],
    ['same-site', 403],
    ['cross-site', 403],
  ])('Sec-Fetch-Site %p: %i', async (site, status) => {
    const token = await signIn(shop);
    await dealsStatus(shop, token);
    const headers: Record<string, string> = site === undefined ? {} : { 'Sec-Fetch-Site': site };
    for (const [method, path] of [
      ['GET', '/__admin/state'],
      ['POST', '/__admin/revoke'],
    ]) {
      const answer = await http(`${shop.url}${path}`, { method, headers, body: '' });
      expect(answer.status).toBe(status);
      if (status === 403) {
        expect(answer.text()).not.toContain(token);
        expect(await dealsStatus(shop, token)).toBe(200);
      }
    }
  });
});

test('the stall switch sends the headers and half the body, then nothing until the shop stops', async () => {
  const shop = await startShop({ signInRate: false });
  const token = await signIn(shop);
  shop.faults.set('deals', { stall: true });
  let length = 0;
  let received = 0;
  const ended = new Promise<string>((resolve) => {
    const req = httpRequest(
      `${shop.url}${DEALS_PATH}`,
      { headers: authorised(token), agent: false },
      (res) => {
        length = Number(res.headers['content-length']);
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // Half is all there is: stop the shop, which cuts the connection.
          if (received === Math.floor(length / 2)) void shop.close();
        });
        res.on('end', () => resolve('end'));
        res.on('aborted', () => resolve('aborted'));
        res.on('error', () => resolve('error'));
      },
    );
    req.on('error', () => resolve('error'));
    req.end();
  });
  expect(await ended).not.toBe('end');
  expect(length).toBeGreaterThan(1000);
  expect(received).toBe(Math.floor(length / 2));
});

test('the late-end switch holds the last byte of the answer until the delay is released', async () => {
  const shop = await startShop({ signInRate: false });
  try {
    const token = await signIn(shop);
    shop.faults.set('config', { lateEnd: true });
    let length = 0;
    let received = 0;
    let heldAt = -1;
    const ended = new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      const req = httpRequest(
        `${shop.url}${CONFIG_REQUEST}`,
        { headers: authorised(token), agent: false },
        (res) => {
          length = Number(res.headers['content-length']);
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            received += chunk.length;
            if (received === length - 1) {
              // All but the last byte: it waits in the shop until released.
              heldAt = shop.delayed('config');
              shop.releaseDelayed();
            }
          });
          res.on('end', () => resolve(Buffer.concat(chunks)));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    });
    const body = await ended;
    expect(heldAt).toBe(1);
    expect(body.length).toBe(length);
    expect(JSON.parse(body.toString('utf8'))).toHaveProperty('login_key');
  } finally {
    await shop.close();
  }
});

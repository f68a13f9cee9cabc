/** @jest-environment node */
import { productImageSpecs, type DealRecord } from '../catalog';
import { COMPANIES, DEMO_USERS } from '../seed';
import { parseDemoUsers, type ShopServer } from '../server';
import {
  CONFIG_PATH,
  CONFIG_REQUEST,
  DEALS_PATH,
  FEEDBACK_PATH,
  REGISTER_PATH,
  TOKEN_PATH,
  withoutSlash,
} from '../paths';
import { authorised, http, postJson, type HttpAnswer, signIn, startShop } from '../testing';

let shop: ShopServer;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(() => shop.close());

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
});

async function getDeals(token: string): Promise<DealRecord[]> {
  const response = await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) });
  expect(response.status).toBe(200);
  return response.json<DealRecord[]>();
}

describe('token', () => {
  test.each(DEMO_USERS)(
    '$username gets a fresh 32-character token as a JSON string',
    async (user) => {
      const first = await postJson(`${shop.url}${TOKEN_PATH}`, {
        username: user.username,
        password: user.password,
      });
      const body = first.text();
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(body).toHaveLength(34);
      expect(body).toMatch(/^"[A-Za-z0-9]{32}"$/);

      const second = await signIn(shop, user);
      expect(second).not.toBe(JSON.parse(body));
      expect(shop.state.tokensIssued).toBe(2);
    },
  );

  test.each([
    ['a wrong password', { username: DEMO_USERS[0].username, password: 'wrong' }],
    ['an unknown user', { username: 'nobody@example.invalid', password: DEMO_USERS[0].password }],
    [
      "another user's password",
      { username: DEMO_USERS[0].username, password: DEMO_USERS[1].password },
    ],
    ['no password', { username: DEMO_USERS[0].username }],
    ['a password that is not a string', { username: DEMO_USERS[0].username, password: 123 }],
    ['an empty body', ''],
    ['a body that is not JSON', '{"username":'],
  ])('%s is refused with 401', async (_case, body) => {
    const response = await postJson(`${shop.url}${TOKEN_PATH}`, body);
    expect(response.status).toBe(401);
    const answer = response.json<{ message: string }>();
    expect(answer.message).toMatch(/^The account sign-in was incorrect/);
    expect(shop.state.tokensIssued).toBe(0);
  });

  test('the users option replaces the demo users', async () => {
    const custom = await startShop({
      users: [{ username: 'tester@havenstad.example', password: 'Pa$$-1', company: 'havenstad' }],
    });
    try {
      const refused = await postJson(`${custom.url}${TOKEN_PATH}`, {
        username: DEMO_USERS[1].username,
        password: DEMO_USERS[1].password,
      });
      expect(refused.status).toBe(401);
      const token = await signIn(custom, {
        username: 'tester@havenstad.example',
        password: 'Pa$$-1',
        company: 'havenstad',
      });
      const config = await http(`${custom.url}${CONFIG_REQUEST}`, { headers: authorised(token) });
      expect(config.json<{ name: string }>().name).toBe('Havenstad Logistiek B.V.');
    } finally {
      await custom.close();
    }
  });

  test.each([
    ['not JSON', '[{"username":"a","password":"s3cret-pw"'],
    ['an unknown company', '[{"username":"a","password":"s3cret-pw","company":"elders"}]'],
    ['an empty password', '[{"username":"a","password":"","company":"noordlicht"}]'],
  ])('SHOP_DEMO_USERS that is %s is rejected without repeating the password', (_case, text) => {
    expect(() => parseDemoUsers(text)).toThrow(/SHOP_DEMO_USERS/);
    try {
      parseDemoUsers(text);
    } catch (error) {
      expect(String(error)).not.toContain('s3cret-pw');
    }
  });
});

describe('bearer check', () => {
  const endpoints: [
    string,
    (url: string, headers: Record<string, string>) => Promise<HttpAnswer>,
  ][] = [
    ['config', (url, headers) => http(`${url}${CONFIG_REQUEST}`, { headers })],
    ['deals', (url, headers) => http(`${url}${DEALS_PATH}`, { headers })],
    [
      'feedback',
      (url, headers) =>
        postJson(
          `${url}${FEEDBACK_PATH}`,
          { name: 'A', email: 'a@b.nl', order_id: '', message: 'Hoi' },
          headers,
        ),
    ],
    [
      'register',
      (url, headers) =>
        postJson(
          `${url}${REGISTER_PATH}`,
          { device: { deviceId: '1ssss', apnsToken: 'Pixel 7', deviceType: 'android' } },
          headers,
        ),
    ],
  ];
  const credentials: [string, (token: string) => Record<string, string>][] = [
    ['no Authorization header', () => ({})],
    ['an empty bearer token', () => ({ Authorization: 'Bearer ' })],
    ['an unknown token', () => ({ Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })],
    ['a revoked token', (token) => ({ Authorization: `Bearer ${token}` })],
    ['another scheme', (token) => ({ Authorization: `Basic ${token}` })],
  ];
  const cases = endpoints.flatMap(([endpoint, call]) =>
    credentials.map(([label, headers]) => ({ endpoint, call, label, headers })),
  );

  test.each(cases)('$endpoint answers 401 to $label', async ({ call, headers }) => {
    const token = await signIn(shop);
    await postJson(`${shop.url}/__admin/revoke`, '');
    const response = await call(shop.url, headers(token));
    expect(response.status).toBe(401);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
    expect(shop.state.feedback).toHaveLength(0);
    expect(shop.state.devices).toHaveLength(0);
  });

  test('a token issued after a revoke works', async () => {
    await signIn(shop);
    await postJson(`${shop.url}/__admin/revoke`, '');
    const token = await signIn(shop);
    expect((await getDeals(token)).length).toBeGreaterThan(0);
  });
});

describe('config', () => {
  test.each(COMPANIES.map((company, i) => ({ company, user: DEMO_USERS[i] })))(
    '$company.slug gets its own settings, and the logo address serves a PNG',
    async ({ company, user }) => {
      const token = await signIn(shop, user);
      const response = await http(`${shop.url}${CONFIG_REQUEST}`, { headers: authorised(token) });
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const settings = response.json<Record<string, string>>();
      expect(settings).toEqual({
        name: company.name,
        company_logo: `${shop.url}/images/logo/${company.slug}.png`,
        login_key: company.loginKey,
      });
      const logo = await http(settings.company_logo);
      expect(logo.status).toBe(200);
      expect(logo.headers['content-type']).toBe('image/png');
    },
  );

  test.each([
    ['company_logo,name,login_key', ['company_logo', 'login_key', 'name']],
    ['name', ['name']],
    ['login_key,unknown', ['login_key']],
    [undefined, ['company_logo', 'login_key', 'name']],
  ])('fields=%s gives exactly %j', async (fields, keys) => {
    const token = await signIn(shop);
    const query = fields === undefined ? '' : `?fields=${fields}`;
    const response = await http(`${shop.url}${CONFIG_PATH}${query}`, {
      headers: authorised(token),
    });
    expect(Object.keys(response.json<object>()).sort()).toEqual(keys);
  });

  test('publicUrl is used for absolute addresses', async () => {
    const proxied = await startShop({ publicUrl: 'http://localhost:9999/' });
    try {
      const token = await signIn(proxied);
      const settings = (
        await http(`${proxied.url}${CONFIG_REQUEST}`, { headers: authorised(token) })
      ).json<Record<string, string>>();
      expect(settings.company_logo).toBe('http://localhost:9999/images/logo/noordlicht.png');
      const [first] = (
        await http(`${proxied.url}${DEALS_PATH}`, { headers: authorised(token) })
      ).json<DealRecord[]>();
      expect(first.url.startsWith('http://localhost:9999/deal/')).toBe(true);
    } finally {
      await proxied.close();
    }
  });
});

describe('deals', () => {
  const KEYS = [
    'delivery_info',
    'from_price',
    'full_description',
    'gallery',
    'id',
    'is_active',
    'is_free_delivery',
    'picture',
    'regular_price',
    'short_description',
    'special_price',
    'title',
    'url',
  ];
  const users = COMPANIES.map((company, i) => ({ slug: company.slug, user: DEMO_USERS[i] }));

  test.each(users)('every $slug deal is a valid product record', async ({ user }) => {
    const deals = await getDeals(await signIn(shop, user));
    expect(deals.length).toBeGreaterThanOrEqual(24);
    expect(new Set(deals.map((d) => d.id)).size).toBe(deals.length);
    for (const deal of deals) {
      expect(Object.keys(deal).sort()).toEqual(KEYS);
      expect(Array.isArray(deal.gallery)).toBe(true);
      for (const price of [deal.regular_price, deal.special_price, deal.from_price]) {
        expect(Number.isFinite(price)).toBe(true);
        // At most two decimals, as the shop sends them.
        expect(Math.abs(price * 100 - Math.round(price * 100))).toBeLessThan(1e-6);
      }
      expect(typeof deal.is_active).toBe('boolean');
      expect(typeof deal.is_free_delivery).toBe('boolean');
      for (const text of [
        deal.id,
        deal.title,
        deal.delivery_info,
        deal.short_description,
        deal.full_description,
      ]) {
        expect(typeof text).toBe('string');
        expect(text.length).toBeGreaterThan(0);
      }
      for (const address of [deal.url, deal.picture, ...deal.gallery]) {
        expect(address.startsWith(`${shop.url}/`)).toBe(true);
      }
      expect(deal.picture).toMatch(/\.png$/);
      for (const picture of deal.gallery) expect(picture).toMatch(/\.jpg$/);
      expect(deal.full_description).toContain('\n');
      expect(deal.full_description).toMatch(/<ul>[\s\S]*<li>/);
      expect(deal.full_description).toMatch(/<a href="http/);
    }
  });

  const combos: [string, (d: DealRecord) => boolean][] = [
    ['regular and special price', (d) => d.regular_price > 0 && d.special_price > 0],
    ['regular 0, special price', (d) => d.regular_price === 0 && d.special_price > 0],
    [
      'both 0 with a from price',
      (d) => d.regular_price === 0 && d.special_price === 0 && d.from_price > 0,
    ],
    ['a negative regular price', (d) => d.regular_price < 0],
    [
      'a price of 1000 or more with decimals',
      (d) =>
        [d.regular_price, d.special_price, d.from_price].some(
          (p) => p >= 1000 && !Number.isInteger(p),
        ),
    ],
    [
      'an integer price',
      (d) => [d.regular_price, d.special_price].some((p) => p > 0 && Number.isInteger(p)),
    ],
    ['an inactive deal', (d) => !d.is_active],
    ['free delivery', (d) => d.is_free_delivery],
    ['an accented title', (d) => /[éëïü]/.test(d.title)],
    ['a title of five lines or more on a phone', (d) => d.title.length >= 120],
  ];
  const comboCases = users.flatMap(({ slug, user }) =>
    combos.map(([label, matches]) => ({ slug, user, label, matches })),
  );

  // A deal price of 0 next to a regular price reads as "free" on the card; the app's own
  // price tests cover that case, the shop never sends it.
  test.each(users)('$slug sends no deal priced 0 beside a regular price', async ({ user }) => {
    const deals = await getDeals(await signIn(shop, user));
    expect(
      deals.filter((d) => d.regular_price > 0 && d.special_price === 0).map((d) => d.id),
    ).toEqual([]);
  });

  test.each(comboCases)('$slug has a deal with $label', async ({ user, matches }) => {
    const deals = await getDeals(await signIn(shop, user));
    expect(deals.some(matches)).toBe(true);
  });

  test.each(users)('$slug has galleries of every size from 0 to 5', async ({ user }) => {
    const deals = await getDeals(await signIn(shop, user));
    expect([...new Set(deals.map((d) => d.gallery.length))].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('the two companies share most deals but not all', async () => {
    const [a, b] = await Promise.all(
      users.map(async ({ user }) => getDeals(await signIn(shop, user))),
    );
    const idsA = new Set(a.map((d) => d.id));
    const shared = b.filter((d) => idsA.has(d.id));
    expect(shared.length).toBeGreaterThanOrEqual(20);
    expect(shared.length).toBeLessThan(Math.min(a.length, b.length));
  });

  test('every picture address names a drawable picture, and every deal page is served', async () => {
    const deals = await getDeals(await signIn(shop));
    const known = productImageSpecs();
    const names = deals
      .flatMap((d) => [d.picture, ...d.gallery])
      .map((p) => {
        const match = /\/images\/products\/([a-z0-9-]+)\.(png|jpg)$/.exec(p);
        return match?.[1] ?? p;
      });
    expect(names.filter((n) => !known.has(n))).toEqual([]);

    const pages = await Promise.all(deals.map((d) => http(d.url)));
    expect(pages.map((r) => r.status)).toEqual(deals.map(() => 200));
  });

  test('the pictures of one deal of each gallery size are served, main as PNG, gallery as JPEG', async () => {
    const deals = await getDeals(await signIn(shop));
    const bySize = [0, 1, 2, 3, 4, 5].map((n) => deals.find((d) => d.gallery.length === n));
    const pictures = bySize.flatMap((d) =>
      d ? [[d.picture, 'image/png'], ...d.gallery.map((g) => [g, 'image/jpeg'])] : [],
    );
    expect(pictures).toHaveLength(6 + 15);
    const answers = await Promise.all(pictures.map(([p]) => http(p)));
    expect(answers.map((r) => `${r.status} ${r.headers['content-type']}`)).toEqual(
      pictures.map(([, mime]) => `200 ${mime}`),
    );
  });

  test('the path without the trailing slash gives the same deals', async () => {
    const token = await signIn(shop);
    const withSlash = await getDeals(token);
    const response = await http(`${shop.url}${withoutSlash(DEALS_PATH)}`, {
      headers: authorised(token),
    });
    expect(response.json()).toEqual(withSlash);
  });
});

describe('feedback', () => {
  const good = {
    name: 'Zoë de Vries',
    email: 'zoe@noordlicht.example',
    order_id: '',
    message: 'Bezorging was te laat.\nGraag contact €',
  };

  test('is stored with the company and user it came from, and answered with true', async () => {
    const token = await signIn(shop, DEMO_USERS[1]);
    const response = await postJson(`${shop.url}${FEEDBACK_PATH}`, good, authorised(token));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.text()).toBe('true');
    expect(shop.state.feedback).toEqual([
      { ...good, company: 'havenstad', username: DEMO_USERS[1].username, at: expect.any(String) },
    ]);
  });

  test.each([
    ['no name', { ...good, name: undefined }],
    ['an empty name', { ...good, name: '' }],
    ['a blank e-mail address', { ...good, email: '   ' }],
    ['no message', { ...good, message: undefined }],
    ['an order number that is a number', { ...good, order_id: 1234 }],
    ['no order number', { ...good, order_id: undefined }],
    ['an array body', [good]],
    ['a body that is not JSON', '{"name":"Zoë"'],
  ])('with %s is refused with 400 and not stored', async (_case, body) => {
    const token = await signIn(shop);
    const response = await postJson(`${shop.url}${FEEDBACK_PATH}`, body, authorised(token));
    expect(response.status).toBe(400);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
    expect(shop.state.feedback).toHaveLength(0);
  });
});

describe('device registration', () => {
  const device = { deviceId: '1ssss', apnsToken: 'iPhone15,2', deviceType: 'android' };

  test('is stored and answered with true', async () => {
    const token = await signIn(shop);
    const response = await postJson(`${shop.url}${REGISTER_PATH}`, { device }, authorised(token));
    expect(response.status).toBe(200);
    expect(response.text()).toBe('true');
    expect(shop.state.devices).toEqual([
      {
        ...device,
        company: 'noordlicht',
        username: DEMO_USERS[0].username,
        at: expect.any(String),
      },
    ]);
  });

  test.each([
    ['no device', {}],
    ['a device that is a string', { device: 'Pixel 7' }],
    ['a numeric deviceId', { device: { ...device, deviceId: 1 } }],
    ['no apnsToken', { device: { deviceId: '1ssss', deviceType: 'android' } }],
    ['the fields at the top level', device],
  ])('with %s is refused with 400', async (_case, body) => {
    const token = await signIn(shop);
    const response = await postJson(`${shop.url}${REGISTER_PATH}`, body, authorised(token));
    expect(response.status).toBe(400);
    expect(shop.state.devices).toHaveLength(0);
  });
});

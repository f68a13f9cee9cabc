/** @jest-environment node */
import { PNG } from 'pngjs';

import { COMPANIES } from '../seed';
import type { ShopServer } from '../server';
import { DEALS_PATH } from '../paths';
import { authorised, http, signIn, startShop } from '../testing';

/** Width and height from a JPEG's frame header, after checking it starts and ends as one. */
function jpegSize(bytes: Buffer): [number, number] {
  expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  let at = 2;
  while (at < bytes.length && bytes[at + 1] !== 0xc0) at += 2 + bytes.readUInt16BE(at + 2);
  return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
}

let shop: ShopServer;

beforeAll(async () => {
  shop = await startShop({ corsOrigins: ['http://10.0.2.2:8081'] });
});

afterAll(() => shop.close());

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
});

function openedBy(page: string): string | undefined {
  return /<span id="opened-by">([^<]*)<\/span>/.exec(page)?.[1];
}

describe('CORS', () => {
  const preflight = (origin: string, method = 'GET') =>
    http(`${shop.url}${DEALS_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  test.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://10.0.2.2:8081'])(
    'a preflight from %s allows the bearer header and the app methods',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      const headers = String(response.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type']));
      const methods = String(response.headers['access-control-allow-methods']).split(/,\s*/);
      expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'HEAD']));
    },
  );

  test.each(['http://192.168.1.20:8081', 'http://127.0.0.1.evil.example', 'https://shop.example'])(
    'an origin like %s is not allowed',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  test('an answer to a loopback origin names that origin', async () => {
    const token = await signIn(shop);
    const response = await http(`${shop.url}${DEALS_PATH}`, {
      headers: authorised(token, { Origin: 'http://127.0.0.1:8081' }),
    });
    expect(response.status).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });
});

describe('website', () => {
  test('HEAD / answers 200 without a body', async () => {
    const response = await http(`${shop.url}/`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.body).toHaveLength(0);
  });

  test.each(COMPANIES)('the key of $name opens the shop as its employee', async (company) => {
    const response = await http(`${shop.url}/?${company.loginKey}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const page = response.text();
    expect(page).toContain('Velmora demo shop');
    expect(page).toContain(`Ingelogd als medewerker van <strong>${company.name}</strong>`);
    expect(openedBy(page)).toBe(company.slug);
    expect(page).toContain(`data-opened-by="${company.slug}"`);
    for (const other of COMPANIES) expect(page).not.toContain(other.loginKey);
  });

  const key = COMPANIES[0].loginKey;
  test.each([
    ['no query', ''],
    ['an empty key', '?'],
    ['an unknown key', '?Zq8wUnknownKeyUnknownKey123'],
    ['the key with one more character', `?${key}x`],
    ['the key in lower case', `?${key.toLowerCase()}`],
    ['the key as a named parameter', `?login_key=${key}`],
  ])('%s shows "Niet ingelogd" and never repeats the query', async (_case, query) => {
    const page = (await http(`${shop.url}/${query}`)).text();
    expect(page).toContain('Niet ingelogd');
    expect(page).not.toContain('Ingelogd als');
    expect(openedBy(page)).toBe('');
    expect(page).not.toContain(key);
    if (query.length > 1) expect(page).not.toContain(query.slice(1));
  });

  test('a deal page shows the title and the price', async () => {
    const page = await http(`${shop.url}/deal/41006`);
    expect(page.status).toBe(200);
    const text = page.text();
    expect(text).toContain('<h1>Elektrische stadsfiets &#39;Citroën Blauw&#39;');
    expect(text).toContain('1.299,50');
    expect(text).toContain('1.899,99');
  });

  test('a from price is shown as "Vanaf"', async () => {
    expect((await http(`${shop.url}/deal/41005`)).text()).toMatch(/Vanaf €\s89,00/);
  });

  test.each(['99999', '41001-1', '41001-02', 'x'])('deal %s does not exist', async (id) => {
    const page = await http(`${shop.url}/deal/${id}`);
    expect(page.status).toBe(404);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('pictures', () => {
  test.each([
    ['/images/logo/noordlicht.png', 600, 200],
    ['/images/logo/havenstad.png', 600, 200],
    ['/images/products/wasmachine-9kg.png', 480, 480],
  ])('%s is a %ix%i PNG with cache headers', async (path, width, height) => {
    const response = await http(`${shop.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    const png = PNG.sync.read(response.body);
    expect([png.width, png.height]).toEqual([width, height]);
    // Not one flat colour: the gradient runs corner to corner.
    expect(png.data.subarray(0, 4).equals(png.data.subarray(png.data.length - 4))).toBe(false);
  });

  // Gallery pictures fill a phone's header at scale 3, in a format made for photos.
  test.each(['/images/products/wasmachine-9kg-1.jpg', '/images/products/e-bike-stad-5.jpg'])(
    '%s is a compact 1200x1200 JPEG with cache headers',
    async (path) => {
      const response = await http(`${shop.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('image/jpeg');
      expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
      expect(jpegSize(response.body)).toEqual([1200, 1200]);
      // A phone on a slow line: about half a PNG of the same size (100 KB).
      expect(response.body.length).toBeLessThan(80 * 1024);
    },
  );

  test('pictures differ between products and between gallery pictures', async () => {
    const paths = [
      'robotstofzuiger.png',
      'robotstofzuiger-1.jpg',
      'robotstofzuiger-2.jpg',
      'blender.png',
    ];
    const bodies = await Promise.all(
      paths.map(async (p) =>
        (await http(`${shop.url}/images/products/${p}`)).body.toString('base64'),
      ),
    );
    expect(new Set(bodies).size).toBe(paths.length);
  });

  test('a repeated request with the ETag answers 304', async () => {
    const first = await http(`${shop.url}/images/products/blender.png`);
    const etag = String(first.headers.etag);
    const second = await http(`${shop.url}/images/products/blender.png`, {
      headers: { 'If-None-Match': etag },
    });
    expect(second.status).toBe(304);
    expect(second.body).toHaveLength(0);
  });

  test.each([
    '/images/products/not-a-product.png',
    '/images/products/blender-1.png',
    '/images/products/blender.jpg',
    // A gallery picture under the main picture's format, and the other way round.
    '/images/products/wasmachine-9kg-1.png',
    '/images/products/wasmachine-9kg.jpg',
    '/images/logo/elders.png',
  ])('%s is not found', async (path) => {
    expect((await http(`${shop.url}${path}`)).status).toBe(404);
  });
});

/** @jest-environment node */
// The web server against a small build folder, over real HTTP, with raw request paths.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { IMMUTABLE, pickEncoding, REVALIDATE, serveWeb, type WebServer } from './serve-web.mjs';

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
// A lazy chunk of the same build: hashed like the entry, cached the same way.
const CHUNK = '/_expo/static/js/web/later-4567cdef.js';
const bundle = `console.log(${JSON.stringify('velmora '.repeat(400))});\n`;
const html = `<!doctype html><html><head><title>Velmora</title></head><body>${'<p>x</p>'.repeat(100)}<div id="root"></div></body></html>`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(600).fill(7)]);

const files: Record<string, string | Buffer> = {
  'index.html': html,
  [BUNDLE.slice(1)]: bundle,
  [CHUNK.slice(1)]: bundle,
  'assets/assets/images/vlm.0123abcd.png': png,
  'favicon.ico': Buffer.alloc(1000, 1),
};

let root: string;
let web: WebServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  web = await serveWeb({ root, port: 0 });
});

afterAll(async () => {
  await web.ready;
  await web.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent as written: no client-side normalising or decoding. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { port } = new URL(web.url);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('compression', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await get(BUNDLE, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(bundle);
    if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 4);
  });

  test('the page itself is compressed too', async () => {
    const answer = await get('/', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(html);
  });

  test('images are sent as they are', async () => {
    const answer = await get('/assets/assets/images/vlm.0123abcd.png', {
      'Accept-Encoding': 'gzip, br',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(png)).toBe(true);
  });

  test('the best form, once made, replaces the quick one', async () => {
    await web.ready;
    const answer = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    const best = brotliCompressSync(bundle, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bundle.length,
      },
    });
    expect(answer.body.equals(best)).toBe(true);
  });

  test.each([
    ['', 'identity'],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*;q=0', 'identity'],
  ])('pickEncoding("%s") is %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('caching', () => {
  test.each([
    [BUNDLE, IMMUTABLE],
    [CHUNK, IMMUTABLE],
    ['/assets/assets/images/vlm.0123abcd.png', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/catalog', REVALIDATE],
  ])('%s is sent with Cache-Control %s', async (path, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('a revalidated page that did not change answers 304 without a body', async () => {
    const first = await get('/');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe(REVALIDATE);
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });
});

describe('routes and paths', () => {
  test.each(['/catalog', '/help', '/login', '/settings', '/feedback', '/catalog/', '/x?y=1'])(
    'the app route %s gets the app page',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(decoded(answer)).toBe(html);
    },
  );

  test.each([
    ['/_expo/static/js/web/index-stale.js', 404],
    ['/assets/missing.png', 404],
    ['/robots.txt', 404],
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/a%00b', 400],
    ['/..%2f..%2fetc%2fpasswd', 403],
  ])('%s answers %d', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('<html');
  });

  test('a malformed path leaves the server serving', async () => {
    await get('/%E0%A4%A');
    expect((await get('/')).status).toBe(200);
  });

  test('HEAD gives the headers without the body', async () => {
    const answer = await get(BUNDLE, {}, 'HEAD');
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(bundle));
    expect(answer.body.length).toBe(0);
  });

  test('other methods are refused', async () => {
    const answer = await get('/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

/** @jest-environment node */
// The web server against a small build folder, over real HTTP, with raw request paths.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import {
  buildShopAddress,
  contentSecurityPolicy,
  IMMUTABLE,
  pickEncoding,
  REVALIDATE,
  serveWeb,
  SHOP_FILE,
  type WebServer,
} from './serve-web.mjs';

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
  '.build-stamp.json': '{"inputs":"secret-ish"}',
  'assets/.hidden.png': png,
};

let root: string;
let web: WebServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  // Short time-outs, so that a slow client's test does not wait Node's default minutes.
  web = await serveWeb({ root, port: 0, timeouts: { headersTimeout: 600, requestTimeout: 900 } });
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
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  server: WebServer = web,
): Promise<Answer> {
  const { port } = new URL(server.url);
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

describe('security headers', () => {
  const SHOP = 'https://shop-one.example';
  let shopRoot: string;
  let shopWeb: WebServer;

  beforeAll(async () => {
    // A build that names its shop in its shop file, as npm run export:web leaves it.
    shopRoot = mkdtempSync(join(tmpdir(), 'serve-web-shop-'));
    writeFileSync(join(shopRoot, 'index.html'), html);
    writeFileSync(join(shopRoot, SHOP_FILE), JSON.stringify({ shopBaseUrl: SHOP }));
    shopWeb = await serveWeb({ root: shopRoot, port: 0 });
  });

  afterAll(async () => {
    await shopWeb.close();
    rmSync(shopRoot, { recursive: true, force: true });
  });

  function directives(policy: string): Record<string, string> {
    return Object.fromEntries(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
  }

  test.each(['/', '/catalog', BUNDLE, '/missing.png'])(
    '%s carries the policy with the shop of the build',
    async (path) => {
      const answer = await get(path, {}, 'GET', shopWeb);
      expect(directives(String(answer.headers['content-security-policy']))).toEqual({
        'default-src': "'none'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': `'self' data: ${SHOP}`,
        'connect-src': `'self' ${SHOP}`,
        'font-src': "'self'",
        'worker-src': "'self'",
        'frame-ancestors': "'none'",
        'base-uri': "'none'",
        'form-action': "'none'",
        'object-src': "'none'",
      });
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
      expect(answer.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(\)/);
      // Plain http: HSTS there would be ignored, and wrong on a loopback port.
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    },
  );

  test.each([
    ['the shop address with a port', 'http://127.0.0.1:4311', 'http://127.0.0.1:4311'],
    ['only the origin of an address', 'https://shop.example:8443', 'https://shop.example:8443'],
  ])('the policy names %s', (_, address, origin) => {
    const policy = directives(contentSecurityPolicy(address));
    expect(policy['connect-src']).toBe(`'self' ${origin}`);
    expect(policy['img-src']).toBe(`'self' data: ${origin}`);
  });

  test('a build without a shop file gets the demo shop, or the one given', async () => {
    expect(buildShopAddress(root)).toBe(
      process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://127.0.0.1:4010',
    );
    const given = await serveWeb({ root, port: 0, shopOrigin: 'https://shop-two.example' });
    try {
      const answer = await get('/', {}, 'GET', given);
      expect(answer.headers['content-security-policy']).toContain(
        "connect-src 'self' https://shop-two.example;",
      );
    } finally {
      await given.close();
    }
  });

  test('over https the answers carry Strict-Transport-Security', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-web-tls-'));
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
        ],
        { stdio: 'ignore' },
      );
      const tls = {
        key: readFileSync(join(dir, 'key.pem')),
        cert: readFileSync(join(dir, 'cert.pem')),
      };
      const secure = await serveWeb({ root: shopRoot, port: 0, tls });
      try {
        expect(secure.url).toMatch(/^https:/);
        const headers = await new Promise<Record<string, unknown>>((done, fail) => {
          const { port } = new URL(secure.url);
          const req = httpsRequest({ host: '127.0.0.1', port, path: '/', ca: tls.cert }, (res) => {
            res.resume();
            done(res.headers);
          });
          req.on('error', fail);
          req.end();
        });
        expect(headers['strict-transport-security']).toBe('max-age=31536000');
        expect(headers['content-security-policy']).toContain(`connect-src 'self' ${SHOP}`);
      } finally {
        await secure.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what the host keeps to itself', () => {
  test.each([
    '/.build-stamp.json',
    '/.shop.json',
    '/assets/.hidden.png',
    '/.git',
    '/%2ebuild-stamp.json',
  ])('the dot file %s is a 404, never the file or the app', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('secret-ish');
    expect(answer.body.toString()).not.toContain('<html');
  });
});

describe('validators per encoding', () => {
  test('plain, brotli and gzip bodies each have their own ETag, and revalidate by it', async () => {
    await web.ready;
    const tags = new Map<string, string>();
    for (const accept of ['identity', 'br', 'gzip']) {
      const answer = await get(BUNDLE, { 'Accept-Encoding': accept });
      tags.set(accept, answer.headers.etag as string);
      const again = await get(BUNDLE, {
        'Accept-Encoding': accept,
        'If-None-Match': answer.headers.etag as string,
      });
      expect([accept, again.status]).toEqual([accept, 304]);
      expect(again.headers.etag).toBe(answer.headers.etag);
    }
    expect(new Set(tags.values()).size).toBe(3);
    // A tag of one encoding never validates another: the cache would hand out the wrong bytes.
    const crossed = await get(BUNDLE, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': tags.get('br')!,
    });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('gzip');
    expect(decoded(crossed)).toBe(bundle);
  });
});

/** Raw bytes to the server, then whatever comes back until it closes, and when it closed. */
/** Closes the socket from this side; a server that never closes fails the test this way. */
const CLIENT_GIVES_UP_MS = 30_000;

function raw(
  write: (socket: Socket) => void,
  server: WebServer = web,
): Promise<{ text: string; closedBy: 'server' | 'client' }> {
  const { port } = new URL(server.url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), '127.0.0.1', () => write(socket));
    let text = '';
    let gaveUp = false;
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may close while the client is still writing.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') fail(error);
    });
    const limit = setTimeout(() => {
      gaveUp = true;
      socket.destroy();
    }, CLIENT_GIVES_UP_MS);
    socket.on('close', () => {
      clearTimeout(limit);
      done({ text, closedBy: gaveUp ? 'client' : 'server' });
    });
  });
}

describe('long and slow requests', () => {
  test.each([
    ['an app route with a 20,000-character query', 200, `/catalog?${'q'.repeat(20_000)}`],
    ['a 100,000-character address', 414, `/${'x'.repeat(100_000)}`],
  ])('%s answers %d', async (_, status, path) => {
    const { text } = await raw((socket) =>
      socket.end(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    expect(text.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    if (status === 200) expect(text).toContain('<title>Velmora</title>');
  });

  test('headers that trickle in are cut off at the time-out', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { text, closedBy } = await raw((socket) => {
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      // One header byte every 100 ms, for as long as the connection lasts.
      timer = setInterval(() => socket.writable && socket.write('X'), 100);
    });
    clearInterval(timer);
    expect(text).not.toContain('200 OK');
    expect(closedBy).toBe('server');
  });

  test('a refused method stops reading the body that trickles in after it', async () => {
    // Time-outs longer than the client waits: only the refusal itself can end the connection.
    const patient = await serveWeb({
      root,
      port: 0,
      timeouts: { headersTimeout: 2 * CLIENT_GIVES_UP_MS, requestTimeout: 2 * CLIENT_GIVES_UP_MS },
    });
    let timer: NodeJS.Timeout | undefined;
    try {
      const { text, closedBy } = await raw((socket) => {
        socket.write('POST /catalog HTTP/1.1\r\nHost: x\r\nContent-Length: 1000000\r\n\r\n');
        timer = setInterval(() => socket.writable && socket.write('y'.repeat(10)), 50);
      }, patient);
      expect(text.slice(0, 12)).toBe('HTTP/1.1 405');
      expect(closedBy).toBe('server');
    } finally {
      clearInterval(timer);
      await patient.close();
    }
  });
});

describe('answers held back', () => {
  /** A request whose answer is not waited for here; `settled` says whether it came. */
  function pending(path: string, server: WebServer = web) {
    const state = { settled: false };
    const answer = get(path, {}, 'GET', server).finally(() => (state.settled = true));
    return { answer, state };
  }

  test('a held path is answered only on release; other files meanwhile at once', async () => {
    const hold = web.holdBack((path) => path === CHUNK);
    const chunk = pending(CHUNK);
    expect(await hold.requested).toBe(CHUNK);
    // The request is in and the server answers others: the chunk is still not sent.
    expect((await get(BUNDLE)).status).toBe(200);
    expect((await get('/catalog')).status).toBe(200);
    expect(chunk.state.settled).toBe(false);
    hold.release();
    const answer = await chunk.answer;
    expect(answer.status).toBe(200);
    expect(decoded(answer)).toBe(bundle);
    // Released for good: the next request is answered straight away.
    expect((await get(CHUNK)).status).toBe(200);
  });

  test('closing the server lets held answers go', async () => {
    const own = await serveWeb({ root, port: 0 });
    const hold = own.holdBack((path) => path === CHUNK);
    const chunk = pending(CHUNK, own);
    await hold.requested;
    await own.close();
    expect((await chunk.answer).status).toBe(200);
  });
});

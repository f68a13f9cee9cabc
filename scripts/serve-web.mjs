// Serves the exported web build on loopback the way a static host serves a shipped web app:
// brotli or gzip for text, hashed files cached for good, index.html revalidated, and
// index.html for the app's own routes (a reload on /catalog opens the app, not a 404).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats (PNG, JPEG, WOFF2) gain nothing from a second pass.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const brotliAt = (quality) => (data) =>
  brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
// The best brotli takes seconds for the main bundle: it is made in the background once, and a
// request that comes before it gets a quick pass instead of waiting.
const bestBrotli = brotliAt(11);
const quickBrotli = brotliAt(4);

/** The files the build names by content hash; everything else may change under its name. */
function isHashedPath(urlPath) {
  return urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
}

/** The encoding to send: brotli, then gzip, by what the browser accepts (q=0 refuses). */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** The file an export leaves in the build folder to say which shop the build talks to. */
export const SHOP_FILE = '.shop.json';
// The app's own default when it is built without an address.
const DEMO_SHOP = 'http://127.0.0.1:4010';

/** The shop address a build was made for: its shop file, else the setting, else the demo. */
export function buildShopAddress(root) {
  try {
    const { shopBaseUrl } = JSON.parse(readFileSync(join(root, SHOP_FILE), 'utf8'));
    if (typeof shopBaseUrl === 'string') return shopBaseUrl;
  } catch {
    // No shop file: a build made by `expo export` alone.
  }
  return process.env.EXPO_PUBLIC_SHOP_BASE_URL || DEMO_SHOP;
}

/**
 * The policy for the app's pages. Scripts and fonts come from the build only; the shop is the
 * one other origin, for its answers and its pictures. Inline style stays allowed: expo-image
 * adds its style sheet as <style> text when it loads, expo-font does the same for the icon
 * font's face, and Chromium blocks both without it (react-native-web alone would do with the
 * hash of an empty <style>, as it fills its sheet through insertRule).
 */
export function contentSecurityPolicy(shopOrigin) {
  const shop = new URL(shopOrigin).origin;
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${shop}`,
    `connect-src 'self' ${shop}`,
    "font-src 'self'",
    // The service worker; its precache fetches fall under connect-src 'self'.
    "worker-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

// Browser features the app never asks for, switched off for it and anything it might embed.
const UNUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The headers every answer carries; HSTS only over https, where it means something. */
export function securityHeaders({ shopOrigin, https = false }) {
  const headers = {
    'Content-Security-Policy': contentSecurityPolicy(shopOrigin),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': UNUSED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  };
  if (https) headers['Strict-Transport-Security'] = 'max-age=31536000';
  return headers;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// An address may be long (a shared link with its query), but not without bound: past this the
// answer is 414, which names the cause, rather than Node's 431 about the headers.
export const MAX_HEADER_BYTES = 64 * 1024;
// A client that sends its request this slowly holds a connection for nothing: a page's
// requests have no body and come whole in a moment.
export const TIMEOUTS = { headersTimeout: 10_000, requestTimeout: 15_000 };

export function serveWeb({
  root,
  host = '127.0.0.1',
  port = 8081,
  shopOrigin,
  tls,
  timeouts = TIMEOUTS,
}) {
  const base = resolve(root);
  const security = securityHeaders({
    shopOrigin: shopOrigin ?? buildShopAddress(base),
    https: Boolean(tls),
  });
  // One entry per file and version: its bytes, validator and compressed forms.
  const cache = new Map();
  // Answers held back until their holder lets them go: a network as slow as a test wants it.
  const holds = new Set();
  let closing = false;

  /**
   * Holds every answer for a path that `matches` until `release()`: `requested` resolves with
   * the first such path once its request has come.
   */
  function holdBack(matches) {
    let seen;
    let release;
    const hold = {
      matches,
      requested: new Promise((resolve) => (seen = resolve)),
      released: new Promise((resolve) => (release = resolve)),
      seen: (path) => seen(path),
      release() {
        holds.delete(hold);
        release();
      },
    };
    holds.add(hold);
    return { requested: hold.requested, release: hold.release };
  }

  function load(file) {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const version = `${stat.size}-${stat.mtimeMs}`;
    const known = cache.get(file);
    if (known && known.version === version) return known;
    const body = readFileSync(file);
    const entry = {
      version,
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
      type: types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      compress: compressible.has(extname(file).toLowerCase()) && body.length > 512,
      br: null,
      quickBr: null,
      gzip: null,
    };
    cache.set(file, entry);
    return entry;
  }

  function startBest(entry) {
    entry.br ??= bestBrotli(entry.body).then((data) => {
      entry.brDone = data;
      return data;
    });
    return entry.br;
  }

  /** The body in an encoding and its own ETag: each set of bytes has a validator of its own. */
  async function encoded(entry, encoding) {
    const tag = (suffix) => entry.etag.replace(/"$/, `-${suffix}"`);
    if (encoding === 'br') {
      startBest(entry);
      if (entry.brDone) return { body: entry.brDone, etag: tag('br') };
      entry.quickBr ??= quickBrotli(entry.body);
      return { body: await entry.quickBr, etag: tag('br4') };
    }
    if (encoding === 'gzip') {
      entry.gzip ??= gzipAsync(entry.body, { level: 9 });
      return { body: await entry.gzip, etag: tag('gzip') };
    }
    return { body: entry.body, etag: entry.etag };
  }

  async function handle(req, res) {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // Nothing here takes a body: the connection closes rather than read one to its end.
      res.writeHead(405, { Allow: 'GET, HEAD', Connection: 'close' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape such as /%E0%A4%A is the client's fault, not a crash.
      res.writeHead(400, { 'Content-Type': types['.txt'] }).end('Bad request path\n');
      return;
    }
    if (urlPath.includes('\0')) {
      res.writeHead(400, { 'Content-Type': types['.txt'] }).end('Bad request path\n');
      return;
    }
    for (const hold of holds) {
      if (!hold.matches(urlPath)) continue;
      hold.seen(urlPath);
      await hold.released;
      // Let go by close(): the connection ends with this answer instead of idling on.
      if (closing) res.setHeader('Connection', 'close');
    }
    // normalize() and the prefix check keep requests inside the build folder.
    let file = normalize(join(base, urlPath));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Dot files (the build's stamps, its shop note) belong to the host, not the app.
    if (
      relative(base, file)
        .split(sep)
        .some((part) => part.startsWith('.'))
    ) {
      res.writeHead(404, { 'Content-Type': types['.txt'], 'Cache-Control': REVALIDATE });
      res.end('Not found\n');
      return;
    }
    let entry = load(file);
    let cacheControl = entry && isHashedPath(urlPath) ? IMMUTABLE : REVALIDATE;
    if (!entry) {
      // A missing hashed file or other file name (a stale bundle, a typo) is a 404; any
      // other path is one of the app's routes, which the app itself resolves.
      if (isHashedPath(urlPath) || extname(urlPath) !== '') {
        res.writeHead(404, { 'Content-Type': types['.txt'], 'Cache-Control': REVALIDATE });
        res.end('Not found\n');
        return;
      }
      file = join(base, 'index.html');
      entry = load(file);
      cacheControl = REVALIDATE;
      if (!entry) {
        res.writeHead(404, { 'Content-Type': types['.txt'] }).end('No web build here\n');
        return;
      }
    }
    const encoding = entry.compress ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const { body, etag } = await encoded(entry, encoding);
    const headers = { 'Content-Type': entry.type, 'Cache-Control': cacheControl, ETag: etag };
    if (entry.compress) headers.Vary = 'Accept-Encoding';
    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const listener = (req, res) => {
    handle(req, res).catch((error) => {
      console.error(`serve-web: ${req.method} ${req.url}: ${error.message}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  };
  const options = {
    ...timeouts,
    // How often the time-outs are checked (Node's default is 30 s).
    connectionsCheckingInterval: Math.min(1000, timeouts.headersTimeout),
    maxHeaderSize: MAX_HEADER_BYTES,
  };
  const server = tls
    ? createTlsServer({ ...tls, ...options }, listener)
    : createServer(options, listener);
  server.on('clientError', (error, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    // Headers past the limit: a request line that does not even end inside it is an address
    // too long; otherwise the headers themselves are.
    let status = '400 Bad Request';
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      const raw = error.rawPacket?.toString('latin1') ?? '';
      const firstLine = raw.indexOf('\r\n');
      status =
        firstLine < 0 || firstLine > MAX_HEADER_BYTES / 2
          ? '414 URI Too Long'
          : '431 Request Header Fields Too Large';
    } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      status = '408 Request Timeout';
    }
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  // Compresses the text files ahead of the first visit, as a host that ships them
  // precompressed would. Resolves once every file has its best form.
  const ready = Promise.resolve().then(async () => {
    let files = [];
    try {
      files = filesUnder(base);
    } catch {
      return;
    }
    for (const file of files) {
      if (relative(base, file).startsWith('.')) continue;
      const entry = load(file);
      if (entry?.compress) await startBest(entry).catch(() => undefined);
    }
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        server,
        url: `${tls ? 'https' : 'http'}://${host}:${address.port}`,
        ready,
        holdBack,
        close: () => {
          // A held answer would keep its connection, and so the server, open for good.
          closing = true;
          for (const hold of [...holds]) hold.release();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  // WEB_TLS_KEY and WEB_TLS_CERT (PEM files) serve over https, with HSTS.
  const key = process.env.WEB_TLS_KEY;
  const cert = process.env.WEB_TLS_CERT;
  const tls = key && cert ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined;
  serveWeb({ root, port, tls }).then(({ url }) => console.log(`Velmora web app: ${url}`));
}

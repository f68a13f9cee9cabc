// Serves the exported web build on loopback the way a static host serves a shipped web app:
// brotli or gzip for text, hashed files cached for good, index.html revalidated, and
// index.html for the app's own routes (a reload on /catalog opens the app, not a 404).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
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

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function serveWeb({ root, host = '127.0.0.1', port = 8081 }) {
  const base = resolve(root);
  // One entry per file and version: its bytes, validator and compressed forms.
  const cache = new Map();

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

  async function encoded(entry, encoding) {
    if (encoding === 'br') {
      startBest(entry);
      if (entry.brDone) return entry.brDone;
      entry.quickBr ??= quickBrotli(entry.body);
      return entry.quickBr;
    }
    entry.gzip ??= gzipAsync(entry.body, { level: 9 });
    return entry.gzip;
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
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
    // normalize() and the prefix check keep requests inside the build folder.
    let file = normalize(join(base, urlPath));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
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
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControl,
      ETag: entry.etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.compress) headers.Vary = 'Accept-Encoding';
    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = entry.compress ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const body = encoding === 'identity' ? entry.body : await encoded(entry, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error(`serve-web: ${req.method} ${req.url}: ${error.message}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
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
        url: `http://${host}:${address.port}`,
        ready,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb({ root, port }).then(({ url }) => console.log(`Velmora web app: ${url}`));
}

/** @jest-environment node */
// The step after the export, on a small build folder: the compile hint on the start scripts
// only, and the worker's routing run in a sandbox that stands in for a worker's
// global scope.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { createHash } from 'node:crypto';

import {
  COMPILE_HINT,
  SERVICE_WORKER,
  finishWebBuild,
  removeServiceWorker,
} from './finish-web-build.mjs';

const ENTRY = '_expo/static/js/web/index-0123abcd.js';
const COMMON = '_expo/static/js/web/__common-4567ef01.js';
const LAZY = '_expo/static/js/web/screens-89abcdef.js';
const ORIGIN = 'http://127.0.0.1:8081';
const SHOP = 'http://127.0.0.1:4010';

const files: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script src="/${COMMON}" defer></script></head><body><div id="root"></div><script src="/${ENTRY}" defer></script></body></html>`,
  [ENTRY]: 'var started = 1;\nconsole.log(started);\n',
  [`${ENTRY}.map`]: JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }),
  [COMMON]: 'var common = 2;\n',
  [LAZY]: 'var later = 3;\n',
  'assets/fonts/Montserrat-Regular-latin.85913eb860f8.woff2': 'wOF2',
  'assets/assets/images/vlm.acdd60c6.png': 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  '.build-settings.json': '{}',
};

let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'finish-web-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  await finishWebBuild(root);
  // A second run (npm start over an existing build) changes nothing more.
  await finishWebBuild(root, { serviceWorker: false });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(root, path), 'utf8');

test('the scripts the page loads at start begin with one compile hint, a lazy chunk with none', () => {
  expect(read(ENTRY)).toBe(`${COMPILE_HINT}\n${files[ENTRY]}`);
  expect(read(COMMON)).toBe(`${COMPILE_HINT}\n${files[COMMON]}`);
  expect(read(LAZY)).toBe(files[LAZY]);
  expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
});

test("the entry's source map follows its code one line down", () => {
  expect(JSON.parse(read(`${ENTRY}.map`)).mappings).toBe(';AAAA;AACA');
});

const NOTE = /<meta name="service-worker" content="([^"]*)" \/>/g;

test('the page names its worker once, in its head, and the worker keeps that page', () => {
  const page = read('index.html');
  expect([...page.matchAll(NOTE)].map((m) => m[1])).toEqual([`/${SERVICE_WORKER}`]);
  expect(page.indexOf('<meta name="service-worker"')).toBeLessThan(page.indexOf('</head>'));
  // The page as served, with its note, is the one in the worker's list.
  const revision = createHash('md5').update(page).digest('hex');
  expect(read(SERVICE_WORKER)).toContain(`{url:"/index.html",revision:"${revision}"}`);
});

test('a build without its worker loses the note too, and nothing else', () => {
  const bare = mkdtempSync(join(tmpdir(), 'bare-web-'));
  try {
    cpSync(root, bare, { recursive: true });
    removeServiceWorker(bare);
    expect(existsSync(join(bare, SERVICE_WORKER))).toBe(false);
    const page = readFileSync(join(bare, 'index.html'), 'utf8');
    expect(page).not.toMatch(NOTE);
    expect(page).toBe(files['index.html']);
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
});

type Listener = (event: FakeFetchEvent) => void;

interface FakeFetchEvent {
  request: Request;
  answered: boolean;
  stopped: boolean;
  respondWith(response: Promise<Response>): void;
  stopImmediatePropagation(): void;
  waitUntil(promise: Promise<unknown>): void;
}

/** Loads sw.js into a sandbox with the parts of a worker's scope it touches at start. */
type Init = { method?: string; mode?: string };

function loadWorker(): { fetch(url: string, init?: Init): boolean } {
  const listeners: Record<string, Listener[]> = {};
  const scope: Record<string, unknown> = {
    location: new URL(`${ORIGIN}/${SERVICE_WORKER}`),
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
    // No cache yet: whatever the worker answers comes to nothing here, which is fine.
    caches: {
      open: () => Promise.reject(new Error('no caches here')),
      match: () => Promise.resolve(undefined),
      keys: () => Promise.resolve([]),
    },
    fetch: () => Promise.reject(new Error('no network here')),
    URL,
    Request,
    Response,
    Headers,
    console: { log() {}, warn() {}, error() {}, debug() {} },
    setTimeout,
    Promise,
  };
  scope.self = scope;
  scope.globalThis = scope;
  runInNewContext(read(SERVICE_WORKER), scope);
  return {
    fetch(url, init = {}) {
      const { mode, ...rest } = init;
      const request = new Request(url, rest);
      // Node's Request has no navigation mode; the worker reads it off the request.
      if (mode) Object.defineProperty(request, 'mode', { value: mode });
      const event: FakeFetchEvent = {
        request,
        answered: false,
        stopped: false,
        respondWith(response) {
          this.answered = true;
          response.catch(() => undefined);
        },
        stopImmediatePropagation() {
          this.stopped = true;
        },
        waitUntil: () => undefined,
      };
      for (const listener of listeners.fetch ?? []) {
        listener(event);
        if (event.stopped) break;
      }
      return event.answered;
    },
  };
}

test.each<[string, string, Init, boolean]>([
  ['the page', `${ORIGIN}/`, {}, true],
  ['the entry chunk', `${ORIGIN}/${ENTRY}`, {}, true],
  ['a lazy chunk', `${ORIGIN}/${LAZY}`, {}, true],
  ['a font', `${ORIGIN}/assets/fonts/Montserrat-Regular-latin.85913eb860f8.woff2`, {}, true],
  ['an app route, opened', `${ORIGIN}/catalog`, { mode: 'navigate' }, true],
  ['the deals', `${SHOP}/rest/V1/kestro/app/deals/`, {}, false],
  ['the token request', `${SHOP}/rest/V1/integration/admin/token`, { method: 'POST' }, false],
  ['a REST path of the own origin', `${ORIGIN}/rest/V1/kestro/app/deals/`, {}, false],
  ['a REST path, opened', `${ORIGIN}/rest/V1/kestro/app/config`, { mode: 'navigate' }, false],
  ["the shop's website", `${SHOP}/`, { mode: 'navigate' }, false],
  ['the reachability probe', `${ORIGIN}/`, { method: 'HEAD' }, false],
  ['a file that is not in the build', `${ORIGIN}/metadata.json`, {}, false],
  ['the build settings', `${ORIGIN}/.build-settings.json`, {}, false],
])('%s (%s) is answered by the worker: %s', (_, url, init, answered) => {
  expect(loadWorker().fetch(url, init)).toBe(answered);
});

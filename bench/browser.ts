// Start-up, bundle and scale figures, measured in Chromium on the exported web builds.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { DEMO_USERS } from '../shop-server/seed';
import { exportWeb } from '../e2e/support/build';
import { AppSession, startHarness, type Harness } from '../e2e/support/harness';
import { visible } from '../e2e/support/ui';
import { byTestId, typeInto } from '../e2e/support/person';
import { median, type Figure } from './stats';

type ServeWeb = (options: { root: string; port?: number }) => Promise<{
  server: { close(done: () => void): void };
  url: string;
}>;

export interface BrowserBench {
  harness: Harness;
  referenceUrl: string;
  appDir: string;
  referenceDir: string;
  close(): Promise<void>;
}

export async function startBrowserBench(): Promise<BrowserBench> {
  const harness = await startHarness({ outDir: 'dist-bench/app' });
  const referenceDir = await exportWeb({
    projectDir: resolve(__dirname, 'reference'),
    outDir: 'dist-bench/reference',
    // A plain build, as the reference app's host would serve it.
    finish: false,
  });
  const { serveWeb } = (await import('../scripts/serve-web.mjs')) as { serveWeb: ServeWeb };
  const reference = await serveWeb({ root: referenceDir, port: 0 });
  return {
    harness,
    referenceUrl: reference.url,
    appDir: resolve(__dirname, '../dist-bench/app'),
    referenceDir,
    async close() {
      await new Promise<void>((done) => reference.server.close(() => done()));
      await harness.close();
    },
  };
}

/** Gzipped size of every JavaScript file of a web build, or only of those the page loads. */
function gzippedJs(buildDir: string, { atStart = false } = {}): number {
  const dir = join(buildDir, '_expo/static/js/web');
  const page = atStart ? readFileSync(join(buildDir, 'index.html'), 'utf8') : '';
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && (!atStart || page.includes(`/${f}"`)))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

/** The JavaScript the page loads before anything runs: the scripts index.html names. */
function startJs(buildDir: string): { bytes: number; gzipped: number } {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"/g)];
  return scripts.reduce(
    (sum, [, path]) => {
      const code = readFileSync(join(buildDir, path));
      return { bytes: sum.bytes + code.length, gzipped: sum.gzipped + gzipSync(code).length };
    },
    { bytes: 0, gzipped: 0 },
  );
}

export function startJsFigure(bench: BrowserBench): Figure {
  const app = startJs(bench.appDir);
  const reference = startJs(bench.referenceDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  return {
    name: 'Start-up JS: the scripts the page loads at start, gzipped',
    app: kb(app.gzipped),
    reference: kb(reference.gzipped),
    ratio: app.gzipped / reference.gzipped,
    goal: 2,
    note: `${kb(app.bytes)} vs ${kb(reference.bytes)} before compression`,
  };
}

/** Every chunk of the app's web build: name, bytes, gzipped, and whether it loads at start. */
export function chunkList(bench: BrowserBench): string[] {
  const dir = join(bench.appDir, '_expo/static/js/web');
  const html = readFileSync(join(bench.appDir, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const code = readFileSync(join(dir, f));
      const start = html.includes(`/_expo/static/js/web/${f}`) ? 'start' : 'later';
      return `  ${f}  ${code.length} B  ${gzipSync(code).length} B gzipped  (${start})`;
    });
}

export function bundleFigure(bench: BrowserBench): Figure {
  const app = gzippedJs(bench.appDir);
  const reference = gzippedJs(bench.referenceDir);
  // The lazy chunks (the screens after the login) load later.
  const atStart = gzippedJs(bench.appDir, { atStart: true });
  return {
    name: 'Bundle: gzipped JS, app vs reference',
    app: `${(app / 1024).toFixed(0)} KB`,
    reference: `${(reference / 1024).toFixed(0)} KB`,
    ratio: app / reference,
    goal: 4.5,
    note: `app's start-up JS ${(atStart / 1024).toFixed(0)} KB, ${(atStart / reference).toFixed(2)}×`,
  };
}

// Notes the first frame in which an element matching the selector is on screen, and no longer
// under the page's own start-up logo.
export const PAINT_PROBE = (selector: string) => `(() => {
  const probe = (window.__benchProbe = { at: null });
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || probe.at !== null || document.getElementById('splash')) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    probe.at = -1;
    requestAnimationFrame(() => { probe.at = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => { check(); if (probe.at === null) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
})();`;

// A user's browser with its developer tools closed keeps no console messages; the automation
// channel would copy each one (a 2,000-deal answer is logged whole) and keep it alive, which
// is not the app's own cost. The texts are still built; they just go nowhere.
export const QUIET_CONSOLE = `(() => {
  for (const name of ['log', 'info', 'warn', 'error', 'debug']) console[name] = () => undefined;
})();`;

export async function paintedAt(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __benchProbe?: { at: number | null } }).__benchProbe;
      return probe?.at !== undefined && probe.at !== null && probe.at >= 0;
    },
    undefined,
    { timeout },
  );
  return page.evaluate(
    () => (window as unknown as { __benchProbe: { at: number } }).__benchProbe.at,
  );
}

/**
 * Opens the reference and the app in turn (after one warm-up pair for the file system cache)
 * and gives the medians of their paint times and of the per-pair ratios.
 */
async function loginPaintFigure(
  bench: BrowserBench,
  runs: number,
  open: (url: string, selector: string) => Promise<number>,
  figure: { name: string; goal: number },
): Promise<Figure> {
  const app: number[] = [];
  const reference: number[] = [];
  const ratios: number[] = [];
  for (let i = -1; i < runs; i++) {
    const r = await open(bench.referenceUrl, '[data-testid="reference-text"]');
    const a = await open(bench.harness.appUrl, '[data-testid="login-username"]');
    if (i < 0) continue;
    reference.push(r);
    app.push(a);
    ratios.push(a / r);
  }
  return {
    ...figure,
    app: `${median(app).toFixed(0)} ms`,
    reference: `${median(reference).toFixed(0)} ms`,
    ratio: median(ratios),
  };
}

/** A fresh profile on a desktop CPU: navigation start to the screen painted. */
export async function openFresh(
  bench: BrowserBench,
  url: string,
  selector: string,
): Promise<number> {
  const session = await AppSession.open(bench.harness, { form: 'phone' });
  try {
    await session.context.addInitScript(QUIET_CONSOLE);
    await session.context.addInitScript(PAINT_PROBE(selector));
    await session.page.goto(url);
    return await paintedAt(session.page);
  } finally {
    await session.close();
  }
}

/** Navigation start to the first screen painted: the app's login against the reference text. */
export async function startupFigure(bench: BrowserBench, runs: number): Promise<Figure> {
  return loginPaintFigure(bench, runs, (url, selector) => openFresh(bench, url, selector), {
    name: 'Start-up: navigation start to login painted, app vs reference',
    goal: 2,
  });
}

// Lighthouse's slow 4G and 4× CPU as DevTools applies them (its "devtools" throttling).
const PHONE_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

/**
 * A repeat visit on a phone's CPU and network: the second load of one profile, navigation
 * start to the screen painted. A build with a service worker is given the time a returning
 * visitor's browser has had: the second load waits until the worker controls the page.
 */
export async function openRepeat(
  bench: BrowserBench,
  url: string,
  selector: string,
): Promise<number> {
  const session = await AppSession.open(bench.harness, { form: 'phone' });
  try {
    await session.context.addInitScript(QUIET_CONSOLE);
    await session.context.addInitScript(PAINT_PROBE(selector));
    const hasWorker = (await fetch(new URL('/sw.js', url))).ok;
    await session.page.goto(url);
    await paintedAt(session.page);
    if (hasWorker) {
      await session.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      // Its precache is complete once it is active; the controller comes with clients.claim().
      await session.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await session.page.goto(url);
    return await paintedAt(session.page, 60_000);
  } finally {
    await session.close();
  }
}

export async function repeatVisitFigure(bench: BrowserBench, runs: number): Promise<Figure> {
  return loginPaintFigure(bench, runs, (url, selector) => openRepeat(bench, url, selector), {
    name: 'Repeat visit on a phone (4× CPU, slow 4G, warm cache): login painted, app vs reference',
    goal: 1.3,
  });
}

interface ScaleRun {
  /** Deals answer received to the first card painted. */
  firstCard: number;
  heap: number;
  longFrames: number;
  frames: number;
}

async function scaleRun(
  bench: BrowserBench,
  session: AppSession,
  deals: number,
): Promise<ScaleRun> {
  const { page } = session;
  bench.harness.shop.faults.set('deals', { dealCount: deals });
  await page.reload();
  const painted = await paintedAt(page, 60_000);
  const answered = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/kestro/app/deals'))
      .at(-1) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : NaN;
  });
  const list = await visible(page, 'catalog-list');
  // Scroll at a fixed pace to the end, noting each frame's length.
  const frames = await list.evaluate(
    (root) =>
      new Promise<number[]>((done) => {
        const scroller =
          [root, ...root.querySelectorAll('*')].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 10 &&
              /(auto|scroll)/.test(getComputedStyle(el).overflowY),
          ) ?? root;
        const deltas: number[] = [];
        let last = performance.now();
        let still = 0;
        const step = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + 600;
          still = scroller.scrollTop === before ? still + 1 : 0;
          // The end: the list did not move for a while (it may grow as it renders). The frame
          // bound keeps a page that stops scrolling from hanging the whole run.
          if (still > 30 || deltas.length > 5_000) done(deltas);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const cdp = await session.context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.detach();
  return {
    firstCard: painted - answered,
    heap,
    longFrames: frames.filter((d) => d > 50).length,
    frames: frames.length,
  };
}

/** Signs in, then loads the catalogue with 24 and 2,000 deals in turn, `runs` times each. */
async function scaleRuns(
  bench: BrowserBench,
  runs: number,
  quiet: boolean,
): Promise<{ small: ScaleRun[]; large: ScaleRun[] }> {
  const session = await AppSession.open(bench.harness, { form: 'phone' });
  const user = DEMO_USERS[0];
  try {
    if (quiet) await session.context.addInitScript(QUIET_CONSOLE);
    await session.context.addInitScript(PAINT_PROBE('[data-testid^="catalog-card-"]'));
    await session.start();
    await visible(session.page, 'login-username', 30_000);
    await typeInto(session.page, 'login-username', user.username);
    await typeInto(session.page, 'login-password', user.password);
    await byTestId(session.page, 'login-button').click();
    await visible(session.page, 'catalog-list', 30_000);
    const small: ScaleRun[] = [];
    const large: ScaleRun[] = [];
    for (let i = -1; i < runs; i++) {
      const s = await scaleRun(bench, session, 24);
      const l = await scaleRun(bench, session, 2000);
      if (i < 0) continue; // warm-up
      small.push(s);
      large.push(l);
    }
    return { small, large };
  } finally {
    bench.harness.shop.faults.clear();
    await session.close();
  }
}

/** The catalogue with 2,000 deals against 24, side by side in one signed-in browser. */
export async function scaleFigures(bench: BrowserBench, runs: number): Promise<Figure[]> {
  const { small, large } = await scaleRuns(bench, runs, true);
  // The browser keeps what the app logs (here the whole deals answer) for its console, so
  // the heap is measured a second time with the console left as it is.
  const logged = await scaleRuns(bench, runs, false);
  const pick = (list: ScaleRun[], key: keyof ScaleRun) => median(list.map((r) => r[key]));
  const ratio = (l: ScaleRun[], s: ScaleRun[], key: keyof ScaleRun) =>
    median(l.map((run, i) => run[key] / s[i][key]));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    {
      name: 'Scale: deals answer to first card painted, 2,000 vs 24 deals',
      app: `${pick(large, 'firstCard').toFixed(0)} ms`,
      reference: `${pick(small, 'firstCard').toFixed(0)} ms`,
      ratio: ratio(large, small, 'firstCard'),
      goal: 1.2,
    },
    {
      name: 'Scale: JS heap after scrolling to the end, 2,000 vs 24 deals',
      app: mb(pick(large, 'heap')),
      reference: mb(pick(small, 'heap')),
      ratio: ratio(large, small, 'heap'),
      goal: 1.5,
      note: 'console messages not kept',
    },
    {
      name: 'Scale: the same heap with the console keeping what the app logs',
      app: mb(pick(logged.large, 'heap')),
      reference: mb(pick(logged.small, 'heap')),
      ratio: ratio(logged.large, logged.small, 'heap'),
      goal: 1.5,
    },
    {
      name: 'Scale: frames over 50 ms while scrolling to the end, 2,000 vs 24 deals',
      app: `${pick(large, 'longFrames')} of ${pick(large, 'frames')}`,
      reference: `${pick(small, 'longFrames')} of ${pick(small, 'frames')}`,
      ratio: pick(large, 'longFrames') / Math.max(1, pick(small, 'longFrames')),
      note: 'counts; no goal',
    },
  ];
}

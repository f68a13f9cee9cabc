// Lighthouse's mobile profile (simulated 4× CPU slowdown, slow 4G) on the app and on the
// reference, each served the way a static host serves it (scripts/serve-web.mjs).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { type serveWeb as serveWebType } from '../scripts/serve-web.mjs';
import { findChromium } from '../e2e/support/chromium';
import { DEMO_USERS } from '../shop-server/seed';
import type { BrowserBench } from './browser';
import { median, type Figure } from './stats';

export const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync(join(__dirname, '../node_modules/lighthouse/package.json'), 'utf8')) as {
    version: string;
  }
).version;

type ServeWeb = typeof serveWebType;

// Only loopback is ever looked up, as in the end-to-end suite.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

interface Metrics {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  si: number;
}

type Visit = 'fresh' | 'signed-in' | 'repeat';

/** Moves the focus with the Tab key to the field, as a keyboard user does, then types. */
async function tabAndType(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      testId,
    );
    if (focused) {
      await page.keyboard.type(text);
      return;
    }
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** Signs in through the login screen in the browser Lighthouse will use, then drops the
 * HTTP cache and the service worker, so the measured start has the stored sign-in but
 * fetches every file. */
async function signIn(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    const user = DEMO_USERS[0];
    await tabAndType(page, 'login-username', user.username);
    await tabAndType(page, 'login-password', user.password);
    const button = page.locator('[data-testid="login-button"]').first();
    const box = await button.boundingBox();
    if (!box) throw new Error('login-button has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-testid="catalog-list"]').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // The service worker's cache too: this start fetches every file, then registers the
    // worker again, as a signed-in visitor on a new browser would.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
    await page.close();
  } finally {
    await browser.close();
  }
}

// Chromium now and then records a trace Lighthouse cannot read (NO_NAVSTART); such a run is
// made again rather than ending the whole bench.
const ATTEMPTS = 3;

async function measure(url: string, visit: Visit, isApp: boolean): Promise<Metrics> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measureOnce(url, visit, isApp);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.log(`# a Lighthouse run failed, made again: ${String(error).split('\n')[0]}`);
    }
  }
}

async function measureOnce(url: string, visit: Visit, isApp: boolean): Promise<Metrics> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
    userDataDir,
    logLevel: 'silent',
  });
  try {
    const run = (keepStorage: boolean) =>
      lighthouse(url, {
        port: chrome.port,
        logLevel: 'silent',
        output: 'json',
        onlyCategories: ['performance'],
        // The default is a fresh visitor: storage and HTTP cache cleared before loading.
        disableStorageReset: keepStorage,
      });
    // The reference has no sign-in: its signed-in start is a plain start.
    if (visit === 'signed-in' && isApp) await signIn(chrome.port, url);
    // A first visit fills the HTTP cache for the one that is measured.
    if (visit === 'repeat') await run(false);
    const result = await run(visit !== 'fresh');
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const value = (id: string) => {
      const audit = lhr.audits[id];
      if (audit?.numericValue === undefined) {
        throw new Error(`Lighthouse audit ${id} failed: ${audit?.errorMessage ?? 'no value'}`);
      }
      return audit.numericValue;
    };
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      si: value('speed-index'),
    };
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

export interface LighthouseRuns {
  app: Record<Visit, Metrics[]>;
  reference: Record<Visit, Metrics[]>;
}

const VISITS: Visit[] = ['fresh', 'signed-in', 'repeat'];

/** `runs` Lighthouse runs per visit and side, app and reference alternating. */
export async function lighthouseRuns(bench: BrowserBench, runs: number): Promise<LighthouseRuns> {
  const { serveWeb } = (await import('../scripts/serve-web.mjs')) as { serveWeb: ServeWeb };
  // Servers of their own, waited for until every text file has its best compressed form.
  const app = await serveWeb({ root: bench.appDir, port: 0, shopOrigin: bench.harness.shop.url });
  const reference = await serveWeb({ root: bench.referenceDir, port: 0 });
  await Promise.all([app.ready, reference.ready]);
  const empty = () => ({ fresh: [], 'signed-in': [], repeat: [] }) as Record<Visit, Metrics[]>;
  const out: LighthouseRuns = { app: empty(), reference: empty() };
  try {
    for (let i = 0; i < runs; i++) {
      for (const visit of VISITS) {
        out.reference[visit].push(await measure(reference.url, visit, false));
        out.app[visit].push(await measure(app.url, visit, true));
      }
    }
  } finally {
    await app.close();
    await reference.close();
  }
  return out;
}

const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** The figures and goals: medians of each side, ratio of the medians. */
export function lighthouseFigures(runs: LighthouseRuns): Figure[] {
  const pick = (list: Metrics[], key: keyof Metrics) => median(list.map((m) => m[key]));
  const scores = (list: Metrics[]) => list.map((m) => m.score).join(', ');
  const figures: Figure[] = [];
  const score = (visit: Visit, name: string, goal: number) => {
    const app = pick(runs.app[visit], 'score');
    const reference = pick(runs.reference[visit], 'score');
    figures.push({
      name,
      app: `${app}`,
      reference: `${reference}`,
      // A score goal is a floor, not a ratio: the figure is met when the app reaches it.
      ratio: reference / Math.max(app, 1),
      floor: { value: app, goal },
      note: `runs: ${scores(runs.app[visit])} vs ${scores(runs.reference[visit])}`,
    });
  };
  const timing = (visit: Visit, key: keyof Metrics, name: string, goal: number) => {
    const app = pick(runs.app[visit], key);
    const reference = pick(runs.reference[visit], key);
    figures.push({
      name,
      app: key === 'tbt' ? `${app.toFixed(0)} ms` : ms(app),
      reference: key === 'tbt' ? `${reference.toFixed(0)} ms` : ms(reference),
      // Both near zero is no slowdown; a floor of one frame keeps the ratio meaningful.
      ratio: Math.max(app, 16) / Math.max(reference, 16),
      goal,
    });
  };
  score('fresh', 'Lighthouse, fresh visitor on the login page: performance score', 98);
  timing('fresh', 'fcp', 'Lighthouse, fresh visitor: first contentful paint', 1.2);
  timing('fresh', 'lcp', 'Lighthouse, fresh visitor: largest contentful paint', 1.5);
  timing('fresh', 'tbt', 'Lighthouse, fresh visitor: total blocking time', 1.5);
  timing('fresh', 'tti', 'Lighthouse, fresh visitor: time to interactive', 1.3);
  timing('fresh', 'si', 'Lighthouse, fresh visitor: speed index', 1.5);
  score('signed-in', 'Lighthouse, signed-in start on the catalogue: performance score', 90);
  timing('signed-in', 'lcp', 'Lighthouse, signed-in start: largest contentful paint', Infinity);
  timing('signed-in', 'tbt', 'Lighthouse, signed-in start: total blocking time', Infinity);
  // The page's start-up logo is the largest paint, so LCP no longer tells when the login
  // screen is up; the repeat visit's login paint is measured in DevTools below.
  timing(
    'repeat',
    'fcp',
    'Lighthouse, repeat visit (warm cache): first contentful paint',
    Infinity,
  );
  timing('repeat', 'lcp', 'Lighthouse, repeat visit: largest contentful paint', Infinity);
  for (const figure of figures) if (figure.goal === Infinity) delete figure.goal;
  return figures;
}

// The shipped build as a returning visitor meets it: the entry script's compile hint, the
// service worker that starts a repeat visit without the network, the shop's REST requests
// that it never answers, and a new build that takes the old one's place.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { COMPILE_HINT, finishWebBuild, startScripts } from '../../scripts/finish-web-build.mjs';
import { serveWeb, type WebServer } from '../../scripts/serve-web.mjs';
import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type Harness } from '../support/harness';
import { waitFor } from './steps/common';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { visible } from '../support/ui';

interface Seen {
  url: string;
  document: boolean;
  fromWorker: boolean;
}

/** What the page received while `body` ran, and whether the worker answered each. */
async function responsesDuring(page: Page, body: () => Promise<void>): Promise<Seen[]> {
  const seen: Seen[] = [];
  const note = (response: Response) =>
    seen.push({
      url: response.url(),
      document: response.request().resourceType() === 'document',
      fromWorker: response.fromServiceWorker(),
    });
  page.on('response', note);
  try {
    await body();
  } finally {
    page.off('response', note);
  }
  return seen;
}

/** Every address held in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker?.controller !== null);
}

/** The entry script the page runs: what its script tag points at. */
function pageEntry(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]')?.src ?? null,
  );
}

/**
 * A second build from the first: its entry chunk changed (so under a new hashed name) and
 * the step after the export run on it again, as a new deploy brings.
 */
function nextBuild(appDir: string, dir: string): { oldEntry: string; newEntry: string } {
  rmSync(dir, { recursive: true, force: true });
  cpSync(appDir, dir, { recursive: true });
  const oldEntry = startScripts(dir).find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
  assert.ok(oldEntry, 'no entry chunk in the build');
  const newEntry = oldEntry.replace(/-[0-9a-f]+\.js$/, '-0000feedbeef0000.js');
  renameSync(join(dir, oldEntry), join(dir, newEntry));
  writeFileSync(join(dir, newEntry), `${readFileSync(join(dir, newEntry), 'utf8')}\n;\n`);
  const html = join(dir, 'index.html');
  writeFileSync(html, readFileSync(html, 'utf8').replace(`/${oldEntry}`, `/${newEntry}`));
  return { oldEntry, newEntry };
}

/** Runs in a phone session of its own, on a web server of its own (so another origin). */
export async function offlineSteps(run: StepRunner, harness: Harness): Promise<void> {
  const { shop } = harness;
  await run.step(
    'build: the entry script the page loads starts with the compile hint',
    async () => {
      const html = await (await fetch(harness.appUrl)).text();
      const src = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(
        html,
      )?.[1];
      assert.ok(src, 'the page names no entry script');
      const code = await (await fetch(new URL(src, harness.appUrl))).text();
      assert.equal(code.split('\n', 1)[0], COMPILE_HINT);
    },
  );

  // A server of its own, so that the steps can take the site away and put a new build in
  // its place at the same address.
  let web: WebServer | null = await serveWeb({
    root: harness.appDir,
    port: 0,
    shopOrigin: harness.shop.url,
  });
  const origin = web.url;
  const port = Number(new URL(origin).port);
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  const { page } = session;
  const nextDir = join(mkdtempSync(join(tmpdir(), 'velmora-next-')), 'build');
  const user = DEMO_USERS[0];
  try {
    const first = await run.step(
      'worker: after a first visit, the page is kept by the worker',
      async () => {
        await page.goto(origin);
        await visible(page, 'login-username', 30_000);
        await typeInto(page, 'login-username', user.username);
        await typeInto(page, 'login-password', user.password);
        await tap(page, 'login-button');
        await visible(page, 'catalog-list', 30_000);
        await waitFor(() => controlled(page), 'a worker controls the page', 20_000);
        const entry = await pageEntry(page);
        await waitFor(
          async () => (await cachedUrls(page)).includes(entry ?? ''),
          'the entry chunk is in the cache',
          20_000,
        );
      },
    );

    await run.step(
      'worker: a repeat visit comes from it; no REST request is answered by it',
      async () => {
        assert.ok(first, 'no worker after the first visit');
        // The shop keeps only its newest log entries, so a count may stay put: by arrival time.
        const since = new Date().toISOString();
        const seen = await responsesDuring(page, async () => {
          await page.reload();
          await visible(page, 'catalog-list', 30_000);
          // The deals of this start have been answered.
          await waitFor(
            async () => shop.state.requests.some((r) => r.path.includes('/deals') && r.at >= since),
            'the deals were asked for again',
            15_000,
          );
        });
        const entry = await pageEntry(page);
        const fromWorker = seen.filter((s) => s.fromWorker).map((s) => s.url);
        const pages = seen.filter((s) => s.document);
        assert.ok(
          pages.length === 1 && pages[0].fromWorker,
          `the page came from the network: ${JSON.stringify(pages)}`,
        );
        assert.ok(
          fromWorker.includes(entry ?? ''),
          `the entry came from the network: ${fromWorker}`,
        );
        const rest = seen.filter((s) => new URL(s.url).pathname.includes('/rest/'));
        assert.ok(rest.length > 0, 'no REST answer seen: nothing was checked');
        assert.deepEqual(
          rest.filter((s) => s.fromWorker).map((s) => s.url),
          [],
          'REST answers given by the worker',
        );
        const cached = (await cachedUrls(page)).filter((url) => url.includes('/rest/'));
        assert.deepEqual(cached, [], 'REST answers in the cache');
      },
    );

    await run.step('worker: with the site gone, a repeat visit still starts the app', async () => {
      assert.ok(first, 'no worker after the first visit');
      await web?.close();
      web = null;
      await page.reload();
      // Signed in: the stored sign-in opens the catalogue, whose deals still come from the shop.
      await visible(page, 'catalog-list', 30_000);
    });

    await run.step('worker: a new build replaces the old one, its old chunks dropped', async () => {
      assert.ok(first, 'no worker after the first visit');
      const { oldEntry, newEntry } = nextBuild(harness.appDir, nextDir);
      await finishWebBuild(nextDir);
      web = await serveWeb({ root: nextDir, port, shopOrigin: harness.shop.url });
      // This visit still shows the old build, from the worker, while it looks for a new one.
      await page.reload();
      await visible(page, 'catalog-list', 30_000);
      await waitFor(
        async () => {
          const urls = await cachedUrls(page);
          return urls.includes(`${origin}/${newEntry}`) && !urls.includes(`${origin}/${oldEntry}`);
        },
        'the new build cached and the old entry dropped',
        30_000,
      );
      await page.reload();
      await visible(page, 'catalog-list', 30_000);
      assert.equal(await pageEntry(page), `${origin}/${newEntry}`);
      assert.ok(await controlled(page), 'the new build is not under the worker');
    });
  } finally {
    await session.close();
    await web?.close();
    rmSync(dirname(nextDir), { recursive: true, force: true });
  }
}

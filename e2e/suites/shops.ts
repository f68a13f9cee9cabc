// What one web address serving builds for different shops leaves in the browser: the shared
// database of earlier builds, another shop's build in the same place, and a database a newer
// build left behind. One phone session on a web server of its own, whose files the steps swap.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';

import { serveWeb, type WebServer } from '../../scripts/serve-web.mjs';
import { DEALS_PATH } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import { createShopServer, type ShopServer } from '../../shop-server/server';
import { AppSession, type Harness } from '../support/harness';
import { tap, typeInto } from '../support/person';
import type { StepRunner } from '../support/runner';
import { waitFor } from './steps/common';
import { storeDatabaseName } from '../support/storage';
import { visible } from '../support/ui';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The same build for another shop: a copy with the shop address it was built with replaced,
 * as building it with the other address gives.
 */
function buildFor(appDir: string, dir: string, from: string, to: string): void {
  cpSync(appDir, dir, { recursive: true });
  let changed = 0;
  for (const file of filesUnder(dir)) {
    if (!['.js', '.html', '.json'].includes(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(from)) continue;
    writeFileSync(file, text.split(from).join(to));
    changed++;
  }
  assert.ok(changed > 0, `no file of the build names ${from}`);
}

/** The bearer tokens a shop was sent since `since`. */
function bearersAt(shop: ShopServer, since: string): string[] {
  return shop.state.requests
    .filter((r) => r.at >= since)
    .map((r) => /^Bearer (.+)$/.exec(r.authorization ?? '')?.[1])
    .filter((token): token is string => token !== undefined);
}

const dealsAskedSince = (shop: ShopServer, since: string) =>
  shop.state.requests.some((r) => r.path.startsWith(DEALS_PATH) && r.at >= since);

export async function shopSteps(run: StepRunner, harness: Harness): Promise<void> {
  const shopA = harness.shop;
  const shopB = await createShopServer({ port: 0 });
  const dirB = join(mkdtempSync(join(tmpdir(), 'velmora-shop-b-')), 'build');
  let web: WebServer | null = null;
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  const { page } = session;
  const user = DEMO_USERS[0];
  try {
    buildFor(harness.appDir, dirB, shopA.url, shopB.url);
    web = await serveWeb({ root: harness.appDir, port: 0, shopOrigin: shopA.url });
    const origin = web.url;
    const port = Number(new URL(origin).port);
    /** Puts the build for `shop` at the address in place of the one there. */
    let served = harness.appDir;
    const serve = async (root: string, shop: ShopServer) => {
      await web?.close();
      web = await serveWeb({ root, port, shopOrigin: shop.url });
      served = root;
    };
    // Each load takes the files from the server: neither the browser's cache nor the worker
    // may hand the page the build that was there before.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });

    const signIn = async () => {
      await visible(page, 'login-username', 30_000);
      await typeInto(page, 'login-username', user.username);
      await typeInto(page, 'login-password', user.password);
      await tap(page, 'login-button');
      await visible(page, 'catalog-list', 30_000);
    };

    await run.step(
      "shops: the earlier builds' shared store is not carried over; start-up opens login",
      async () => {
        await page.goto(origin);
        await visible(page, 'login-username', 30_000);
        const since = new Date().toISOString();
        // Sealed as earlier builds sealed their values, in the database they shared.
        await page.evaluate(async (token) => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open('velmora-secure-store', 1);
            req.onupgradeneeded = () => {
              req.result.createObjectStore('keys');
              req.result.createObjectStore('values');
            };
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('data_access_token') },
            key,
            new TextEncoder().encode(token),
          );
          const transaction = db.transaction(['keys', 'values'], 'readwrite');
          transaction.objectStore('keys').put(key, 'master');
          transaction.objectStore('values').put({ iv, data }, 'data_access_token');
          await new Promise((resolve) => (transaction.oncomplete = resolve));
          db.close();
        }, 'L'.repeat(32));
        await page.reload();
        await visible(page, 'login-username', 30_000);
        // An earlier build would have opened the catalogue with it, and sent it for the deals.
        assert.deepEqual(bearersAt(shopA, since), [], 'the stored token was sent');
        await waitFor(
          () =>
            page.evaluate(async () =>
              (await indexedDB.databases()).every((info) => info.name !== 'velmora-secure-store'),
            ),
          'the shared database deleted',
        );
      },
    );

    await run.step(
      "shops: another shop's build on the same address neither sends nor sees this sign-in",
      async () => {
        const startA = new Date().toISOString();
        await signIn();
        const tokensA = new Set(bearersAt(shopA, startA));
        assert.ok(tokensA.size > 0, 'shop A was sent no token');

        await serve(dirB, shopB);
        const startB = new Date().toISOString();
        await page.reload();
        // Build B, with nothing stored for its shop, starts at login.
        await visible(page, 'login-username', 30_000);
        assert.deepEqual(bearersAt(shopB, startB), [], 'shop B was sent a token at start');
        await signIn();
        await waitFor(async () => dealsAskedSince(shopB, startB), 'build B asks shop B');
        const tokensB = new Set(bearersAt(shopB, startB));
        assert.ok(tokensB.size > 0, 'shop B was sent no token');
        assert.deepEqual(
          [...tokensB].filter((t) => tokensA.has(t)),
          [],
          "shop A's token sent to B",
        );

        // Back to shop A's build: still signed in there, with its own token.
        await serve(harness.appDir, shopA);
        const backA = new Date().toISOString();
        await page.reload();
        await visible(page, 'catalog-list', 30_000);
        await waitFor(async () => dealsAskedSince(shopA, backA), 'build A asks shop A');
        const sentA = bearersAt(shopA, backA);
        assert.ok(
          sentA.every((t) => tokensA.has(t)),
          'shop A was sent a token it did not issue',
        );
        const names = await page.evaluate(async () =>
          (await indexedDB.databases()).map((info) => info.name ?? '').sort(),
        );
        assert.deepEqual(
          names,
          [storeDatabaseName(shopA.url), storeDatabaseName(shopB.url)].sort(),
        );
      },
    );

    await run.step(
      'shops: a store a newer build left (higher version, stores gone) is rebuilt; sign-in works',
      async () => {
        if (served !== harness.appDir) await serve(harness.appDir, shopA);
        // The newer build's upgrade, on every database of the store: a higher version without
        // the stores.
        const broken = await page.evaluate(async () => {
          const names = (await indexedDB.databases())
            .map((info) => info.name ?? '')
            .filter((name) => name.startsWith('velmora-secure-store'));
          for (const name of names) {
            const version = await new Promise<number>((resolve, reject) => {
              const req = indexedDB.open(name);
              req.onsuccess = () => {
                resolve(req.result.version);
                req.result.close();
              };
              req.onerror = () => reject(req.error);
            });
            await new Promise<void>((resolve, reject) => {
              const req = indexedDB.open(name, version + 3);
              req.onupgradeneeded = () => {
                for (const store of [...req.result.objectStoreNames]) {
                  req.result.deleteObjectStore(store);
                }
              };
              req.onsuccess = () => {
                req.result.close();
                resolve();
              };
              req.onerror = () => reject(req.error);
            });
          }
          return names;
        });
        assert.ok(broken.length > 0, 'no store database to break: nothing was checked');
        await page.reload();
        await signIn();
        await page.reload();
        await visible(page, 'catalog-list', 30_000);
      },
    );
    await cdp.detach();
  } finally {
    await session.close();
    await web?.close();
    await shopB.close();
    rmSync(dirname(dirB), { recursive: true, force: true });
  }
}

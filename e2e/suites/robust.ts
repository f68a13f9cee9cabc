// Faults the app must survive in a real browser: a redirected sign-in, answers the shop
// lets be cached, a hung deals request, a lost store key, site data cleared while it runs and
// answers that end while the app reads them.
import assert from 'node:assert/strict';

import type { Request, Response } from 'playwright-core';

import { CONFIG_PATH, DEALS_PATH, TOKEN_PATH } from '../../shop-server/paths';
import { DEMO_USERS } from '../../shop-server/seed';
import { createShopServer } from '../../shop-server/server';
import { AppSession, type Harness } from '../support/harness';
import { ensureLoginScreen, unexpectedProblems, waitFor } from './steps/common';
import { tabTo } from './a11y';
import { WAIT, tap, byTestId } from '../support/person';
import type { StepRunner } from '../support/runner';
import { dumpStorage, storeDatabaseName } from '../support/storage';
import { TEXTS, isShown, toast, visible } from '../support/ui';

/** Runs in a phone session of its own, added to `sessions` for the secrets checks. */
export async function robustness(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  const { shop } = harness;
  const user = DEMO_USERS[1];
  const t = TEXTS.nl;
  // The shop keeps only its newest log entries, so a count may stay put: by arrival time.
  const dealsAskedSince = (since: string) =>
    shop.state.requests.some((r) => r.path.startsWith(DEALS_PATH) && r.at >= since);
  const storedKeys = async () => (await dumpStorage(page)).keys.map((k) => k.split('/').pop());

  // By keyboard, as the accessibility journey does: Tab to each field, clear it, type.
  async function signIn(): Promise<void> {
    for (const [field, text] of [
      ['login-username', user.username],
      ['login-password', user.password],
    ]) {
      await tabTo(page, field);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text);
    }
    await page.keyboard.press('Enter');
  }

  await run.step('robust: a redirected sign-in fails; nothing reaches the other port', async () => {
    const elsewhere = await createShopServer({ port: 0 });
    try {
      shop.faults.set('token', {
        redirect: 307,
        redirectPort: Number(new URL(elsewhere.url).port),
      });
      await session.start();
      await visible(page, 'login-username');
      await signIn();
      await toast(page, t.login_error_invalid_credentials, WAIT);
      assert.deepEqual(elsewhere.state.requests, [], 'the redirect was followed');
      assert.equal(await isShown(page, 'catalog-list'), false);
      const keys = await storedKeys();
      assert.ok(!keys.includes('data_access_token'), 'a token was stored');
      assert.ok(!keys.includes('authorised_password'), 'the password was stored');
    } finally {
      shop.faults.clear();
      await elsewhere.close();
      // DevTools reports the redirect's target as a request before the page declines to
      // follow it; the other server shows that nothing arrived there.
      const other = new URL(elsewhere.url).origin;
      session.requests.splice(
        0,
        session.requests.length,
        ...session.requests.filter((url) => new URL(url).origin !== other),
      );
    }
  });

  await run.step('robust: a load does not wait behind a hung request for the deals', async () => {
    await signIn();
    await visible(page, 'catalog-list');
    shop.faults.set('deals', { delayMs: 30_000 });
    const portrait = page.viewportSize() ?? { width: 390, height: 844 };
    try {
      const since = new Date().toISOString();
      await page.reload();
      await waitFor(async () => dealsAskedSince(since), 'the first load asks for the deals');
      shop.faults.clear();
      // Turning the phone gives the catalogue a new width, and so a new load.
      await page.setViewportSize({ width: portrait.height, height: portrait.width });
      const card = page.locator('[data-testid^="catalog-card-"]').first();
      await card.waitFor({ state: 'visible', timeout: 8_000 });
    } finally {
      shop.faults.clear();
      await page.setViewportSize(portrait);
    }
  });

  await run.step(
    'robust: with answers the shop lets be cached, each start asks it again',
    async () => {
      shop.faults.set('deals', { cacheable: true });
      try {
        for (let start = 0; start < 2; start++) {
          const since = new Date().toISOString();
          await page.reload();
          await visible(page, 'catalog-list');
          await waitFor(
            async () => dealsAskedSince(since),
            `start ${start + 1} asks for the deals`,
          );
        }
      } finally {
        shop.faults.clear();
      }
    },
  );

  await run.step(
    'robust: with the store key lost, start-up opens login; signing in works',
    async () => {
      // What a lost key looks like: the sealed values stay, their key has gone. Removed the
      // way DevTools removes an entry.
      const cdp = await page.context().newCDPSession(page);
      try {
        const master = { type: 'string' as const, string: 'master' };
        await cdp.send('IndexedDB.deleteObjectStoreEntries', {
          securityOrigin: new URL(harness.appUrl).origin,
          databaseName: storeDatabaseName(shop.url),
          objectStoreName: 'keys',
          keyRange: { lower: master, upper: master, lowerOpen: false, upperOpen: false },
        });
      } finally {
        await cdp.detach();
      }
      await page.reload();
      await visible(page, 'login-username');
      await waitFor(
        async () => !(await storedKeys()).includes('data_access_token'),
        'the values of the lost key are removed',
      );
      await signIn();
      await visible(page, 'catalog-list');
      await page.reload();
      await visible(page, 'catalog-list');
    },
  );

  await run.step(
    'robust: after site data is cleared while the app runs, sign-out works',
    async () => {
      const cdp = await page.context().newCDPSession(page);
      try {
        await cdp.send('Storage.clearDataForOrigin', {
          origin: new URL(harness.appUrl).origin,
          storageTypes: 'indexeddb',
        });
      } finally {
        await cdp.detach();
      }
      await tap(page, 'catalog-info-button');
      await tap(page, 'settings-logout-button');
      await visible(page, 'logout-dialog');
      await tap(page, 'logout-confirm');
      await visible(page, 'login-username');
      assert.equal(await byTestId(page, 'logout-dialog').isVisible(), false);
    },
  );

  await run.step(
    'robust: a sign-in whose answers end while the app reads them fails no request',
    async () => {
      // The token and the settings answers are marked no-store. Their last byte waits in the
      // shop until their headers have reached the page, which starts reading a body as soon as
      // its headers come: the answer ends while the app is reading it.
      const held = [TOKEN_PATH, CONFIG_PATH];
      const heldPath = (request: Request): string | undefined => {
        const path = new URL(request.url()).pathname;
        return request.method() !== 'OPTIONS' && held.includes(path) ? path : undefined;
      };
      const settled = new Set<string>();
      const onSettled = (request: Request): void => {
        const path = heldPath(request);
        if (path) settled.add(path);
      };
      const onResponse = (response: Response): void => {
        if (heldPath(response.request())) shop.releaseDelayed();
      };
      await ensureLoginScreen(page, harness.appUrl);
      const from = session.problems.length;
      shop.faults.set('token', { lateEnd: true });
      shop.faults.set('config', { lateEnd: true });
      page.on('response', onResponse);
      page.on('requestfinished', onSettled);
      page.on('requestfailed', onSettled);
      try {
        await signIn();
        await visible(page, 'catalog-list');
        await waitFor(async () => settled.size === held.length, 'both answers have ended');
      } finally {
        page.off('response', onResponse);
        page.off('requestfinished', onSettled);
        page.off('requestfailed', onSettled);
        shop.faults.clear();
        shop.releaseDelayed();
      }
      assert.deepEqual(unexpectedProblems(session.problems.slice(from)), []);
    },
  );
}

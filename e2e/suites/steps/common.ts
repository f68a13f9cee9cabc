// What the journey's steps share: the session, the shop and the user, and a few moves that
// several screens make.
import type { BrowserContext, Page } from 'playwright-core';

import type { Company, DemoUser } from '../../../shop-server/seed';
import type { DealRecord } from '../../../shop-server/catalog';
import type { ShopServer } from '../../../shop-server/server';
import type { RequestLogEntry } from '../../../shop-server/state';
import type { AppSession, Harness } from '../../support/harness';
import { tap, typeInto, byTestId } from '../../support/person';
import { type TEXTS, isShown, visible } from '../../support/ui';

/** One journey's shared state; a step reads what it needs and leaves the app where it ends. */
export interface Journey {
  harness: Harness;
  session: AppSession;
  page: Page;
  context: BrowserContext;
  shop: ShopServer;
  user: DemoUser;
  company: Company;
  /** The user's company's deals, in the order the shop sends them. */
  deals: DealRecord[];
  t: (typeof TEXTS)['nl'];
  /** The app's requests to this path so far; CORS preflights are the browser's, not the app's. */
  requestsTo(path: string): RequestLogEntry[];
  /** Reads the app's store, for the secrets checks at the end of the run. */
  keepStorage(when: string): Promise<void>;
  /** The console lines of the refused sign-in, which the browser logs by itself. */
  refused: { from: number; to: number };
  /** The deal whose product page the journey opens: one with a gallery. */
  galleryDeal: DealRecord;
}

export async function inputOf(page: Page, id: string): Promise<string> {
  const field = byTestId(page, id);
  const tag = await field.evaluate((el) => el.tagName);
  const input = tag === 'INPUT' || tag === 'TEXTAREA' ? field : field.locator('input, textarea');
  return input.first().inputValue();
}

/** After a failed step: start again from an empty store, which leads to login. */
export async function ensureLoginScreen(page: Page, appUrl: string): Promise<void> {
  if (await isShown(page, 'login-username')) return;
  await page.evaluate(async () => {
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    localStorage.clear();
  });
  await page.goto(appUrl);
  await visible(page, 'login-username');
}

export async function signInAgain(page: Page, user: { username: string; password: string }) {
  await visible(page, 'login-username');
  await typeInto(page, 'login-username', user.username);
  await typeInto(page, 'login-password', user.password);
  await tap(page, 'login-button');
  await visible(page, 'catalog-list');
}

/** The title bar's back control of the screen on top. */
export async function pressBack(page: Page): Promise<void> {
  const own = page.locator('[data-testid$="-back"]:visible');
  if ((await own.count()) > 0) {
    await tap(page, own.last());
    return;
  }
  await tap(page, page.getByRole('button', { name: /back|terug/i }).last());
}

/** What a session logged that a normal use of the app must not log. */
export function unexpectedProblems(lines: string[]): string[] {
  // Chromium reports every HEAD request as aborted, answered or not: the reachability probe
  // asks with HEAD and gets its 200, or is cancelled when NetInfo starts a newer probe. The
  // app never sees a failure there.
  return lines.filter((line) => !/^request net::ERR_ABORTED: HEAD /.test(line));
}

export async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  timeout = 30_000,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

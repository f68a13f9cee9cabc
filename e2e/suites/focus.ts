// Focus for keyboard users, in a tablet session used with the keyboard: every Tab stop is on
// screen with its ring, opening a screen moves the focus into it and going back returns it to
// the control that opened it, a refused sign-in keeps it in the form, and a toast never hides
// the focused control. Also the sign-in ring, which must visibly turn while the shop is slow.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { HeldAnswers } from '../../scripts/serve-web.mjs';
import { DEMO_USERS } from '../../shop-server/seed';
import { tabTo } from './a11y';
import { AppSession, PHONE, TABLET, type Harness } from '../support/harness';
import { WAIT, focusedTestId, visibleBox } from '../support/person';
import type { StepRunner } from '../support/runner';
import { TEXTS, gone, toast, toastGone, visible } from '../support/ui';

interface Stop {
  id: string | null;
  tag: string;
  box: { top: number; left: number; bottom: number; right: number };
  ring: boolean;
}

/** The focused element, where it is, and whether it or the frame around it draws a ring. */
function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement ?? document.body;
    const r = el.getBoundingClientRect();
    let ring = false;
    for (let node: Element | null = el, up = 0; node && up < 4; node = node.parentElement, up++) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ring = true;
    }
    return {
      id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      tag: el.tagName.toLowerCase(),
      box: { top: r.top, left: r.left, bottom: r.bottom, right: r.right },
      ring,
    };
  });
}

function describeStop(stop: Stop): string {
  const { top, left, bottom, right } = stop.box;
  return `${stop.id ?? stop.tag} at ${[left, top, right, bottom].map(Math.round).join(',')}`;
}

/**
 * Tabs through the screen until the focus leaves the page or comes back to where it started
 * (or `most` stops), failing on any stop that is off screen or without a ring.
 */
async function everyStopVisible(page: Page, screen: string, most = 12): Promise<string[]> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const seen: string[] = [];
  const faults: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    const name = describeStop(stop);
    // Past the last stop the focus leaves the page for the browser's own controls.
    if (stop.tag === 'body' && seen.length > 0) break;
    if (seen.length > 0 && stop.id !== null && stop.id === seen[0]) break;
    seen.push(stop.id ?? stop.tag);
    const { top, left, bottom, right } = stop.box;
    if (stop.tag === 'body') faults.push(`${screen}: a stop on the page itself`);
    else if (bottom <= 0 || right <= 0 || top >= view.height || left >= view.width)
      faults.push(`${screen}: ${name} is off screen`);
    else if (!stop.ring) faults.push(`${screen}: ${name} shows no ring`);
  }
  assert.deepEqual(faults, [], `Tab stops on ${screen}: ${seen.join(', ')}`);
  return seen;
}

async function focusInside(page: Page, screenId: string): Promise<void> {
  await page
    .waitForFunction(
      (id) => {
        const screen = document.querySelector(`[data-testid="${id}"]`);
        return screen !== null && screen.contains(document.activeElement);
      },
      screenId,
      { timeout: WAIT },
    )
    .catch(() => undefined);
  const where = describeStop(await focusedStop(page));
  assert.ok(
    await page.evaluate(
      (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      screenId,
    ),
    `the focus is not in [${screenId}] but on ${where}`,
  );
}

/** Waits for the focus to be on the screen's heading. */
async function focusOnHeading(page: Page, screenId: string): Promise<void> {
  const onHeading = (id: string) => {
    const el = document.activeElement;
    return !!el?.closest(`[data-testid="${id}"]`) && el?.getAttribute('role') === 'heading';
  };
  await page.waitForFunction(onHeading, screenId, { timeout: WAIT }).catch(() => undefined);
  const where = describeStop(await focusedStop(page));
  assert.ok(
    await page.evaluate(onHeading, screenId),
    `the focus is not on the heading of [${screenId}] but on ${where}`,
  );
}

/** The promise's value, or a failure naming what never came. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not come within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function focusReturnsTo(page: Page, id: string): Promise<void> {
  await page
    .waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`), id, {
      timeout: WAIT,
    })
    .catch(() => undefined);
  assert.equal(await focusedTestId(page), id, 'the focus did not return to the opener');
}

/** Pixels that differ clearly between two pictures of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  let differ = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const d = Math.max(
      Math.abs(one.data[i] - two.data[i]),
      Math.abs(one.data[i + 1] - two.data[i + 1]),
      Math.abs(one.data[i + 2] - two.data[i + 2]),
    );
    if (d > 60) differ++;
  }
  return differ;
}

/** The shown toast lies clear of the focused control, and still near the top of the screen. */
async function toastApartFromFocus(page: Page): Promise<void> {
  const focused = await focusedStop(page);
  const shown = await visibleBox(page, 'error-toast');
  const { top, left, bottom, right } = focused.box;
  const apart =
    shown.y >= bottom ||
    shown.y + shown.height <= top ||
    shown.x >= right ||
    shown.x + shown.width <= left;
  assert.ok(apart, `the toast at y ${Math.round(shown.y)} covers ${describeStop(focused)}`);
  assert.ok(shown.y < 140, `the toast moved down to ${Math.round(shown.y)}`);
}

async function setFault(harness: Harness, endpoint: string, fault: object): Promise<void> {
  const answer = await fetch(`${harness.shop.url}/__admin/faults/${endpoint}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.ok(answer.ok, `setting the ${endpoint} fault answered ${answer.status}`);
}

async function clearFaults(harness: Harness): Promise<void> {
  await fetch(`${harness.shop.url}/__admin/faults`, { method: 'DELETE' });
}

export async function focusSteps(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
  sessions.push(session);
  const { page } = session;
  const keys = page.keyboard;
  const user = DEMO_USERS[1];
  const t = TEXTS.en;
  // The later screens' code, held back from the start of the session until help has opened
  // without it, as on a slow network: help's heading must take the focus once it is drawn.
  let laterScreens: HeldAnswers | null = null;
  const steps: [string, () => Promise<void>][] = [
    [
      'login: every Tab stop is on screen with its ring; the hidden toast is none',
      async () => {
        laterScreens = harness.holdLaterScreens();
        await session.start();
        await visible(page, 'login-username');
        const stops = await everyStopVisible(page, 'login');
        assert.ok(stops.includes('login-help'), `the help link is no stop: ${stops.join(', ')}`);
      },
    ],
    [
      'help opened with Enter takes the focus; its back arrow and the browser Back return it',
      async () => {
        const held = laterScreens;
        assert.ok(held, 'the later screens were not held back');
        await tabTo(page, 'login-help');
        await keys.press('Enter');
        await within(held.requested, 8_000, 'the request for the later screens');
        // Nothing of help drawn yet: the focus waits on its empty screen, off the hidden link.
        await page.waitForFunction(() => {
          const el = document.activeElement;
          return (
            el instanceof HTMLElement &&
            el !== document.body &&
            el.getClientRects().length > 0 &&
            !el.closest('[data-testid="login-help"]')
          );
        });
        assert.equal(await page.locator('[data-testid="help-screen"]').count(), 0, 'help drawn');
        held.release();
        await visible(page, 'help-screen');
        await focusOnHeading(page, 'help-screen');
        await everyStopVisible(page, 'help');
        await tabTo(page, 'help-back');
        await keys.press('Enter');
        await gone(page, 'help-screen');
        await focusReturnsTo(page, 'login-help');
        await keys.press('Enter');
        await visible(page, 'help-screen');
        await focusInside(page, 'help-screen');
        await page.goBack();
        await gone(page, 'help-screen');
        await focusReturnsTo(page, 'login-help');
      },
    ],
    [
      'a sign-in refused after Enter leaves the focus on the password field',
      async () => {
        await tabTo(page, 'login-username');
        await keys.type(user.username);
        await keys.press('Tab');
        await keys.type('not-the-password');
        await keys.press('Enter');
        await toast(page, t.login_error_invalid_credentials, WAIT);
        assert.equal(await focusedTestId(page), 'login-password', 'the focus left the form');
        // Still there once the toast has gone, the button's shake long over.
        await toastGone(page, t.login_error_invalid_credentials);
        assert.equal(await focusedTestId(page), 'login-password', 'the focus left the form later');
      },
    ],
    [
      'while the token answer is slow the sign-in ring visibly turns',
      async () => {
        await setFault(harness, 'token', { delayMs: 3_000 });
        try {
          await keys.press('ControlOrMeta+A');
          await keys.type(user.password);
          await keys.press('Enter');
          const ring = await visibleBox(page, 'login-button-ring', WAIT);
          const first = await page.screenshot({ clip: ring });
          // A closed ring turning differs in a few edge pixels only; a turning one soon differs
          // in many. Looked at until it does, while the token answer is still on its way.
          let differ = 0;
          const until = Date.now() + 2_000;
          while (differ <= 40 && Date.now() < until) {
            const next = differingPixels(first, await page.screenshot({ clip: ring }));
            differ = Math.max(differ, next);
          }
          assert.ok(differ > 40, `the ring's pictures differ in ${differ} pixels at most`);
        } finally {
          await clearFaults(harness);
        }
        await visible(page, 'catalog-list');
        await page.locator('[data-testid^="catalog-card-"]').first().waitFor();
        await focusInside(page, 'catalog-screen');
      },
    ],
    [
      'catalogue: Tab stops on screen; a product opened with Enter gives the focus back to its card',
      async () => {
        await everyStopVisible(page, 'catalogue', 8);
        await tabTo(page, 'catalog-website-button');
        await keys.press('Tab');
        const card = await focusedTestId(page);
        assert.match(card ?? '', /^catalog-card-/, 'after the website button comes a card');
        await keys.press('Tab');
        const second = (await focusedTestId(page)) ?? '';
        assert.match(second, /^catalog-card-/);
        await keys.press('Enter');
        await visible(page, 'product-page');
        await focusInside(page, 'product-page');
        await everyStopVisible(page, 'product page', 6);
        await page.goBack();
        await gone(page, 'product-page');
        await focusReturnsTo(page, second);
        await keys.press('Enter');
        await visible(page, 'product-page');
        await tabTo(page, 'product-back');
        await keys.press('Enter');
        await gone(page, 'product-page');
        await focusReturnsTo(page, second);
      },
    ],
    [
      'settings and feedback: Tab stops on screen; a toast never hides the focused title-bar control',
      async () => {
        await tabTo(page, 'catalog-info-button');
        await keys.press('Enter');
        await visible(page, 'settings-contact-text');
        await focusInside(page, 'settings-screen');
        await everyStopVisible(page, 'settings', 8);
        await tabTo(page, 'settings-feedback-button');
        await keys.press('Enter');
        await visible(page, 'feedback-name');
        await focusInside(page, 'feedback-screen');
        await everyStopVisible(page, 'feedback');
        // In a window as narrow as a phone the toast spans the title bar, its arrow included.
        await page.setViewportSize(PHONE);
        await tabTo(page, 'feedback-send');
        await keys.press('Enter');
        await toast(page, t.feedback_error_empty_name);
        // Measured once the toast has slid in and stands still (visibleBox waits for that).
        await toastApartFromFocus(page);
        await toastGone(page, t.feedback_error_empty_name);
        // A longer toast spans the title bar: the shop refuses the message, and the user goes
        // up to the back arrow while the toast shows.
        await tabTo(page, 'feedback-name');
        await keys.type('Anna de Vries');
        await keys.press('Tab');
        await keys.type('anna.devries@example.nl');
        await tabTo(page, 'feedback-message');
        await keys.type('Sent while the shop is down.');
        await setFault(harness, 'feedback', { status: 500 });
        try {
          await keys.press('Enter');
          await toast(page, t.feedback_server_error);
        } finally {
          await clearFaults(harness);
        }
        await tabTo(page, 'feedback-back', 8, true);
        const long = await visibleBox(page, 'error-toast');
        assert.ok(long.x < 50, `the toast starts at x ${Math.round(long.x)}, not over the arrow`);
        await toastApartFromFocus(page);
        await toastGone(page, t.feedback_server_error);
        await page.setViewportSize(TABLET);
        await tabTo(page, 'feedback-back');
        await keys.press('Enter');
        await gone(page, 'feedback-screen');
        await focusReturnsTo(page, 'settings-feedback-button');
      },
    ],
  ];
  let blocked = '';
  try {
    for (const [name, body] of steps) {
      const title = `focus: ${name}`;
      if (blocked) {
        run.blocked(title, blocked);
        continue;
      }
      if (!(await run.step(title, body))) blocked = 'an earlier focus step failed';
    }
  } finally {
    // The sessions after these need the chunk.
    (laterScreens as HeldAnswers | null)?.release();
  }
}

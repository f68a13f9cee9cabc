// Accessibility: an axe-core audit of every screen and state at phone size in Dutch and at
// tablet size in English, then one journey made with the keyboard alone.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { DEMO_USERS } from '../../shop-server/seed';
import { AppSession, type FormFactor, type Harness } from '../support/harness';
import type { StepRunner } from '../support/runner';
import { WAIT, focusedTestId, tap, typeInto, byTestId } from '../support/person';
import { TEXTS, gone, opaque, textOf, visible } from '../support/ui';
import { waitFor } from './steps/common';

/**
 * Audits each state in SCREENS with axe, once per entry in VIEWS, then walks through the app with
 * the keyboard alone. Each row's reach starts from the state the row before it left, so the order
 * of the rows is part of the test; after a row that is not reached, the rest of that view counts
 * as blocked. scan collects the violations and report prints them, failing the step for serious
 * ones that EXCEPTIONS does not cover. Each session goes onto the caller's list as soon as it is
 * open and is not closed here.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Violations of a lower impact, or with none given, are printed by report but do not fail the
 * step.
 */
const FAILING = new Set(['serious', 'critical']);

/**
 * The only violations allowed: colours the app's look prescribes and that cannot meet the
 * contrast rule without changing them. `target` is matched against axe's selector of the node.
 */
const EXCEPTIONS: { rule: string; target: RegExp; element: string; reason: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    target: /^catalog-card-\d+ > button\[role=button\]/,
    element: 'a product card: its title and prices, named "<title>, was €749.00, nu €549.00"',
    reason:
      'the name says which price held before, which the struck-through line shows the eye; it ' +
      'starts with the visible title, so a voice command with the title still finds the card',
  },
  {
    rule: 'color-contrast',
    target: /^error-toast > /,
    element: 'the error toast: white 16 px text on #FF5722',
    reason: "the brand's toast colours and size, about 3.2:1",
  },
  {
    rule: 'color-contrast',
    target: /^logout-cancel(-text)? > /,
    element: "the sign-out dialog's cancel text, #FF9800 on white",
    reason: "the theme's accent colour for the dialog's cancel text, about 2.2:1",
  },
];

/**
 * The text table of either language, so one Audit type serves both views.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * What the rows of one view share: the page and session they act on, the texts that toasts are
 * recognised by, and the login that the catalogue row types.
 */
interface Audit {
  page: Page;
  session: AppSession;
  t: Texts;
  username: string;
  password: string;
}

/**
 * One stop of the audit. When reach returns, the page must be ready to scan. Where toast is set,
 * scan may call reach again from the state it ended in, so such a reach has to work twice in a
 * row.
 */
interface ScreenState {
  name: string;
  /** Brings the page from the previous row's state into this one. */
  reach(audit: Audit): Promise<void>;
  /** A toast lasts a second: the audit must have seen it, or it runs again. */
  toast?: (t: Texts) => string;
}

// One row per screen and state, in the order a user meets them.
const SCREENS: ScreenState[] = [
  {
    name: 'start-up',
    async reach({ page, session }) {
      // The start-up screen lasts as long as the store's first answer: hold that answer.
      await page.addInitScript(HOLD_STORE_SCRIPT);
      // An init script takes effect only on page loads that come after it, so start() has to
      // follow it.
      await session.start();
      await visible(page, 'loader-screen');
    },
  },
  {
    name: 'login',
    async reach({ page }) {
      // Lets go of the answer held since the start-up row. The function exists only because that
      // row put the script in the page, so this row cannot run on its own.
      await page.evaluate(() =>
        (window as unknown as { __e2eReleaseStore(): void }).__e2eReleaseStore(),
      );
      await visible(page, 'login-username');
      await gone(page, 'loader-screen');
    },
  },
  {
    name: 'login with the error toast',
    toast: (t) => t.login_error_required_credentials,
    async reach({ page }) {
      // The fields are still empty, which brings the toast and leaves the login screen in place,
      // so the tap can be repeated.
      await tap(page, 'login-button');
    },
  },
  {
    name: 'help',
    async reach({ page, t }) {
      // Waits out the toast of the row before, so that it is not audited as part of the help
      // screen.
      await toastOver(page, t.login_error_required_credentials);
      await tap(page, 'login-help');
      await visible(page, 'help-screen');
    },
  },
  {
    name: 'catalogue',
    async reach({ page, username, password }) {
      await tap(page, 'help-back');
      await visible(page, 'login-username');
      await tabTo(page, 'login-username');
      await page.keyboard.type(username);
      await tabTo(page, 'login-password');
      await page.keyboard.type(password);
      await page.keyboard.press('Enter');
      await visible(page, 'catalog-list');
      // The list may be visible before it has cards, and the next row needs one to tap.
      await page.locator('[data-testid^="catalog-card-"]').first().waitFor();
    },
  },
  {
    name: 'product page',
    async reach({ page }) {
      await tap(page, await firstCardId(page));
      await visible(page, 'product-page');
    },
  },
  {
    name: 'settings',
    async reach({ page }) {
      await tap(page, 'product-back');
      await gone(page, 'product-page');
      await tap(page, 'catalog-info-button');
      await visible(page, 'settings-contact-text');
    },
  },
  {
    name: 'settings with the sign-out dialog',
    async reach({ page }) {
      await tap(page, 'settings-logout-button');
      // Waits for more than visible: a box still fading in would give axe contrast figures that
      // the finished dialog does not have.
      await opaque(page, 'logout-dialog-box');
    },
  },
  {
    name: 'feedback',
    async reach({ page }) {
      // The row before leaves its dialog open. Cancel closes it and keeps the user signed in for
      // the feedback rows.
      await tap(page, 'logout-cancel');
      await gone(page, 'logout-dialog');
      await tap(page, 'settings-feedback-button');
      await visible(page, 'feedback-name');
    },
  },
  {
    name: 'feedback with the error toast',
    toast: (t) => t.feedback_error_empty_name,
    async reach({ page }) {
      // The name is still empty, so the form stays where it is and a second tap brings the same
      // toast again.
      await tap(page, 'feedback-send');
    },
  },
  {
    name: 'feedback confirmation',
    async reach({ page, t }) {
      await toastOver(page, t.feedback_error_empty_name);
      await typeInto(page, 'feedback-name', 'Anna de Vries');
      await typeInto(page, 'feedback-email', 'anna.devries@example.nl');
      await typeInto(page, 'feedback-message', 'Alles is goed aangekomen.');
      // The order number was left empty on purpose of the route: the confirmation has to come
      // without one.
      await tap(page, 'feedback-send');
      await visible(page, 'feedback-confirmation');
    },
  },
];

/**
 * Each size and each language is audited once, not all four pairings. user is an index into
 * DEMO_USERS.
 */
const VIEWS: { form: FormFactor; locale: string; lang: keyof typeof TEXTS; user: number }[] = [
  { form: 'phone', locale: 'nl-NL', lang: 'nl', user: 0 },
  { form: 'tablet', locale: 'en-US', lang: 'en', user: 1 },
];

/** The audit at both sizes, then the keyboard journey; the sessions join the secrets checks. */
export async function accessibility(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  // A failed step is counted and does not throw, so violations found here do not keep the keyboard
  // journey from running.
  await audit(run, harness, sessions);
  await keyboardJourney(run, harness, sessions);
}

async function audit(run: StepRunner, harness: Harness, sessions: AppSession[]): Promise<void> {
  for (const view of VIEWS) {
    const session = await AppSession.open(harness, { form: view.form, locale: view.locale });
    // On the list before the first row runs, so the caller has the session even when rows fail.
    sessions.push(session);
    const user = DEMO_USERS[view.user];
    const audit: Audit = {
      page: session.page,
      session,
      t: TEXTS[view.lang],
      username: user.username,
      password: user.password,
    };
    // Flag and reason in one: empty as long as each row so far was reached. If "help" is not
    // reached, the seven rows after it are counted as failed without being run.
    let blocked = '';
    for (const screen of SCREENS) {
      const name = `a11y ${view.form}/${view.lang}: ${screen.name}`;
      if (blocked) {
        run.blocked(name, blocked);
        continue;
      }
      // step() returns false both for a screen that was not reached and for one with violations.
      // This flag, set between reach and the scan, tells the two apart.
      let reached = false;
      await run.step(name, async () => {
        await screen.reach(audit);
        reached = true;
        await report(audit.page, await scan(audit, screen));
      });
      // Later rows start from this one's state; a violation alone does not stop them.
      if (!reached) blocked = `"${screen.name}" was not reached`;
    }
  }
}

/** Where each press of Tab puts the focus, from where it is now. */
async function tabStops(page: Page, presses: number): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // A stop without a test id is kept as null, so the exact lists in the asserts also catch a
    // stray stop between two named controls.
    stops.push(await focusedTestId(page));
  }
  return stops;
}

/**
 * The focused element's ring: its outline colour, or that of the frame a text field draws it
 * on, or "none" when neither draws one.
 */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Looks at the focused element and at most three ancestors; the nearest one with an outline
    // wins.
    for (let el = document.activeElement, up = 0; el && up < 4; el = el.parentElement, up++) {
      const style = getComputedStyle(el);
      // Both tests are needed: an outline of style none is not drawn whatever its width, and one
      // of 0px cannot be seen.
      if (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') return style.outlineColor;
    }
    return 'none';
  });
}

/**
 * Written the way getComputedStyle reports opaque colours, because focusRing's answer is compared
 * as a string.
 */
const WHITE = 'rgb(255, 255, 255)';
const BRAND_BLUE = 'rgb(29, 81, 159)';

/** The whole way through the app with the keyboard alone: Tab, Shift+Tab, Enter, Escape, typing. */
async function keyboardJourney(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
  sessions.push(session);
  const { page } = session;
  const user = DEMO_USERS[1];
  const t = TEXTS.en;
  const keys = page.keyboard;
  // Names and bodies, run in this order by the loop at the end. Each body takes over the screen
  // and the focus that the one before it left, so none can be moved or run alone.
  const steps: [string, () => Promise<void>][] = [
    [
      'sign in with Tab, typing and Enter; the focus goes in reading order, in a white ring',
      async () => {
        await session.start();
        await visible(page, 'login-username');
        await tabTo(page, 'login-username');
        assert.equal(await focusRing(page), WHITE, 'the ring on the blue login screen');
        assert.deepEqual(await tabStops(page, 3), ['login-password', 'login-button', 'login-help']);
        // Three presses back undo the three forward: from login-help over login-button and
        // login-password to login-username, where the typing has to start.
        await keys.press('Shift+Tab');
        await keys.press('Shift+Tab');
        await keys.press('Shift+Tab');
        assert.equal(await focusedTestId(page), 'login-username');
        await keys.type(user.username);
        await keys.press('Tab');
        await keys.type(user.password);
        await keys.press('Enter');
        await visible(page, 'catalog-list');
        await page.locator('[data-testid^="catalog-card-"]').first().waitFor();
      },
    ],
    [
      'open a product with Enter and go back with the back button',
      async () => {
        await tabTo(page, 'catalog-info-button');
        assert.equal(await focusRing(page), WHITE, 'the ring in the blue title bar');
        assert.deepEqual(await tabStops(page, 1), ['catalog-website-button']);
        assert.equal(await focusRing(page), BRAND_BLUE, 'the ring on the white list');
        // One more Tab, whose stop must be a card; which card does not matter. Enter below opens
        // whatever has the focus, so no other key may come in between.
        const card = await tabStops(page, 1);
        assert.match(card[0] ?? '', /^catalog-card-/, 'after the website button comes a card');
        await keys.press('Enter');
        await visible(page, 'product-page');
        await tabTo(page, 'product-back');
        await keys.press('Enter');
        await gone(page, 'product-page');
        await visible(page, 'catalog-list');
      },
    ],
    [
      'settings: the dialog takes the focus, keeps Tab inside, Escape cancels and returns it',
      async () => {
        // Back from the product, the focus is on its card again: up to the title bar.
        await tabTo(page, 'catalog-info-button', 30, true);
        await keys.press('Enter');
        await visible(page, 'settings-contact-text');
        await tabTo(page, 'settings-logout-button');
        await keys.press('Enter');
        await visible(page, 'logout-dialog');
        const inside = ['logout-cancel', 'logout-confirm'];
        // The dialog can be visible a moment before the focus moves into it. This waits for the
        // move; the assert after it checks that the focus landed on cancel.
        await page.waitForFunction(
          (inside) => {
            // The focus may sit on an inner element without a test id, so the nearest one around
            // it counts.
            const id = document.activeElement
              ?.closest('[data-testid]')
              ?.getAttribute('data-testid');
            return id !== undefined && id !== null && inside.includes(id);
          },
          inside,
          { timeout: WAIT },
        );
        assert.equal(await focusedTestId(page), 'logout-cancel', 'the focus starts on cancel');
        // Three presses in a dialog with two buttons go past its end once: from confirm the focus
        // must come round to cancel.
        assert.deepEqual(await tabStops(page, 3), [
          'logout-confirm',
          'logout-cancel',
          'logout-confirm',
        ]);
        // From confirm back to cancel, then round to confirm. The second press is the one that
        // would leave the dialog if the focus were not kept inside.
        await keys.press('Shift+Tab');
        await keys.press('Shift+Tab');
        assert.equal(await focusedTestId(page), 'logout-confirm', 'Shift+Tab left the dialog');
        await keys.press('Escape');
        await gone(page, 'logout-dialog');
        assert.equal(await focusedTestId(page), 'settings-logout-button', 'focus not returned');
        // The Escape that closed the dialog must not have left the settings screen as well.
        await visible(page, 'settings-contact-text');
      },
    ],
    [
      'send feedback with Tab, typing and the send key',
      async () => {
        await tabTo(page, 'settings-feedback-button');
        await keys.press('Enter');
        await visible(page, 'feedback-name');
        await tabTo(page, 'feedback-name');
        await keys.type('Anna de Vries');
        assert.deepEqual(await tabStops(page, 1), ['feedback-email']);
        await keys.type('anna.devries@example.nl');
        // The second press passes the order number, which stays empty.
        assert.deepEqual(await tabStops(page, 2), ['feedback-order', 'feedback-message']);
        await keys.type('Sent with the keyboard alone.');
        await keys.press('Enter');
        await visible(page, 'feedback-confirmation');
        // Read from the shop, so this proves that the message arrived and not only that the app
        // says so. The audit sends feedback to the same shop earlier, hence the last entry; its
        // messages differ from this one, so an old entry cannot pass.
        const received = session.harness.shop.state.feedback.at(-1);
        assert.equal(received?.message, 'Sent with the keyboard alone.');
        assert.equal(received?.email, 'anna.devries@example.nl');
        assert.ok(
          (await textOf(byTestId(page, 'feedback-confirmation'))).includes(
            t.feedback_successfully_sent,
          ),
        );
        // The form that had the focus is gone: the focus goes on from the message, not the page.
        await waitFor(
          () =>
            page.evaluate((text) => {
              const el = document.activeElement;
              // With nothing focused, activeElement is usually the body, which is ruled out. The
              // text must match exactly, so focus on a wrapper that holds more than the message
              // does not count.
              return (
                el !== document.body &&
                el?.closest('[data-testid="feedback-confirmation"]') !== null &&
                el?.textContent === text
              );
            }, t.feedback_successfully_sent),
          'the focus on the confirmation',
        );
      },
    ],
  ];
  let blocked = '';
  for (const [name, body] of steps) {
    const title = `keyboard only: ${name}`;
    if (blocked) {
      run.blocked(title, blocked);
      continue;
    }
    // Any failure blocks the rest here, unlike in audit: a failed assert can leave the focus
    // halfway, and the next step goes on from there.
    if (!(await run.step(title, body))) blocked = 'an earlier keyboard step failed';
  }
}

/**
 * Runs axe on the current state and returns what it finds. For a toast row the result counts only
 * if the toast is still up afterwards; if not, reach brings it back and the audit runs again.
 */
async function scan(audit: Audit, screen: ScreenState): Promise<Result[]> {
  const { page } = audit;
  // No end condition: the loop is left by a return, or by the assert below on the third attempt
  // that outlasts its toast.
  for (let attempt = 1; ; attempt++) {
    // Legacy mode runs in the page itself: the default opens a blank page of its own, which
    // the suite would take for the app going to the background.
    const results = await new AxeBuilder({ page }).withTags(TAGS).setLegacyMode(true).analyze();
    if (!screen.toast) return results.violations;
    const text = screen.toast(audit.t);
    if (await toastStillShown(page, text)) return results.violations;
    assert.ok(attempt < 3, `the toast "${text}" went before the audit had finished, 3 times`);
    await toastOver(page, text);
    await screen.reach(audit);
  }
}

/**
 * Sorts each node of each violation into info, allowed or failing. The failing ones are gathered
 * first and asserted at the end, so one run shows them all instead of stopping at the first.
 */
async function report(page: Page, violations: Result[]): Promise<void> {
  const failures: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const where = await describe(page, node.target.join(' '));
      // The first line of axe's summary is a heading such as "Fix any of the following:", so the
      // second holds the first real reason. Without it the rule's general help text is used.
      const why = node.failureSummary?.split('\n')[1]?.trim() ?? violation.help;
      const line = `${violation.id} (${violation.impact}) at ${where}: ${why}`;
      if (!FAILING.has(violation.impact ?? '')) {
        console.log(`      info: ${line}`);
        continue;
      }
      // Rule and place must both match, so a contrast failure elsewhere still fails. The patterns
      // are tested against the text that describe builds, so a change to its format can stop an
      // exception from matching.
      const allowed = EXCEPTIONS.find(
        (exception) => exception.rule === violation.id && exception.target.test(where),
      );
      if (allowed) console.log(`      allowed: ${line} (${allowed.reason})`);
      else failures.push(line);
    }
  }
  assert.deepEqual(failures, [], 'serious or critical accessibility violations');
}

/** The element named by the nearest test id around it, its tag and role: axe's selectors are class soup. */
function describe(page: Page, selector: string): Promise<string> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    // A selector that finds nothing in the document is returned as it is, so the violation is
    // still reported.
    if (!el) return selector;
    // closest() starts at the element itself, so its own test id comes first. A button inside card
    // 12 reads: catalog-card-12 > button[role=button] and then up to 40 characters of its text.
    const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page';
    const role = el.getAttribute('role');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `${owner} > ${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${text}"`;
  }, selector);
}

/** Presses Tab (or Shift+Tab, backwards) until the control with this test id has the focus. */
export async function tabTo(page: Page, id: string, most = 30, backwards = false): Promise<void> {
  // Looks before it presses, so a control that already has the focus costs no key. With most at 30
  // there are up to 31 looks and 30 presses, the last look coming after the last press.
  for (let presses = 0; presses <= most; presses++) {
    if ((await focusedTestId(page)) === id) return;
    if (presses < most) await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(
    `${most} presses of Tab never reached ${id}; focus is on ${await focusedTestId(page)}`,
  );
}

/**
 * The test id of the first card in document order, found by prefix so that the audit need not know
 * which deals a user gets.
 */
async function firstCardId(page: Page): Promise<string> {
  const id = await page
    .locator('[data-testid^="catalog-card-"]')
    .first()
    .getAttribute('data-testid');
  assert.ok(id);
  return id;
}

/**
 * Returns once no alert with exactly this text is exposed. A toast that never appeared counts as
 * over too; one that stays past WAIT makes this throw.
 */
async function toastOver(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      ![...document.querySelectorAll('[role="alert"]:not([aria-hidden="true"])')].some(
        (el) => el.textContent === text,
      ),
    text,
    { timeout: WAIT, polling: 100 },
  );
}

/**
 * The same test as in toastOver, made once and without waiting. An alert marked aria-hidden counts
 * as gone even while it is still in the document.
 */
async function toastStillShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (text) =>
      [...document.querySelectorAll('[role="alert"]:not([aria-hidden="true"])')].some(
        (el) => el.textContent === text,
      ),
    text,
  );
}

// Holds the web store's first database open until the audit lets it go, so the start-up
// screen stays on the page for as long as a slow device's key store would keep it.
export const HOLD_STORE_SCRIPT = `(() => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  window.__e2eReleaseStore = () => release();
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args) => {
    const request = open(...args);
    const wrap = (name) => {
      let handler = null;
      Object.defineProperty(request, name, {
        configurable: true,
        get: () => handler,
        set: (value) => {
          handler = value;
        },
      });
      request.addEventListener(name.slice(2), (event) => {
        held.then(() => handler && handler.call(request, event));
      });
    };
    wrap('onsuccess');
    wrap('onerror');
    return request;
  };
})();`;

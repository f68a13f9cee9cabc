// The login screen: the start, the form, refused and accepted sign-ins, and going offline.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { REST_PREFIX, TOKEN_PATH } from '../../../shop-server/paths';
import { WAIT, assertReachable, focusedTestId, tap, tapAt, typeInto } from '../../support/person';
import { gone, isShown, sampleBox, toast, toastGone, visible } from '../../support/ui';
import { ensureLoginScreen, inputOf, waitFor, type Journey } from './common';

export async function freshStartShowsLogin(j: Journey): Promise<void> {
  const { session, page, shop } = j;
  await session.start();
  await visible(page, 'login-username');
  await visible(page, 'login-password');
  await visible(page, 'login-button');
  // The page's logo covers the start; the app's start-up screen is drawn only while the store
  // has not answered (the reload suite holds that answer), so it may or may not have been up.
  await gone(page, 'loader-screen');
  await page.locator('#splash').waitFor({ state: 'detached' });
  // Comparing the list of paths with an empty one, instead of counting, makes a failure name the
  // requests that went out.
  assert.deepEqual(
    shop.state.requests.filter((r) => r.path.startsWith(REST_PREFIX)).map((r) => r.path),
    [],
    'the start sent requests to the shop',
  );
}

/**
 * The fields' icons are drawn in the page's own icon face, which came whole from the build: a
 * missing or broken file leaves the face in an error state, a glyph the set lacks draws '?'.
 */
export async function iconsInPageFace(j: Journey): Promise<void> {
  const { page } = j;
  // Everything in this callback runs in the browser and returns plain data, because font faces and
  // CSS rules cannot be handed to the test as they are.
  const seen = await page.evaluate(async () => {
    // Before this settles, a face may still report that it is loading.
    await document.fonts.ready;
    const family = 'material-community';
    const faces = [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === family)
      .map((face) => ({ status: face.status, display: face.display }));
    const sources = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .filter((rule) => rule.style.getPropertyValue('font-family').replace(/['"]/g, '') === family)
      .map((rule) => /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '')
      .map((src) => new URL(src, location.href).pathname);
    // The browser's own record of what it fetched, which also shows a copy of the font that no
    // stylesheet rule mentions.
    const fetched = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes('MaterialCommunityIcons'));
    // The glyph is the text of the innermost element inside the icon's box. A missing icon gives
    // null, which fails the comparison below.
    const glyphs = ['login-username-icon', 'login-password-icon'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const text = [...(box?.querySelectorAll('*') ?? [])].find(
        (el) => el.childElementCount === 0 && el.textContent,
      );
      if (!text?.textContent) return null;
      const style = getComputedStyle(text);
      // These icons lie above U+FFFF, so the full code point is read and not a single UTF-16 unit.
      // A '?' would give 3f here instead of f0dab.
      return {
        family: style.fontFamily.replace(/"/g, ''),
        codePoint: text.textContent.codePointAt(0)?.toString(16),
        inFace: document.fonts.check(`${style.fontSize} ${style.fontFamily}`, text.textContent),
      };
    });
    return {
      faces,
      sources,
      fetched: [...new Set(fetched)],
      glyphs,
      expoFontStyle: document.getElementById('expo-generated-fonts') !== null,
    };
  });
  // Exactly one face is allowed: a second one under the same family name fails here even if it
  // loaded.
  assert.deepEqual(seen.faces, [{ status: 'loaded', display: 'block' }]);
  assert.equal(seen.sources.length, 1);
  assert.match(
    seen.sources[0],
    /^\/assets\/fonts\/MaterialCommunityIcons\.app\.[0-9a-f]{12}\.woff2$/,
  );
  // Only the page's file, once preloaded and used: no second copy of the font from elsewhere.
  assert.deepEqual(seen.fetched, seen.sources);
  assert.deepEqual(seen.glyphs, [
    // card-account-details-outline and lock-outline
    { family: 'material-community', codePoint: 'f0dab', inFace: true },
    { family: 'material-community', codePoint: 'f0341', inFace: true },
  ]);
  assert.equal(seen.expoFontStyle, false, 'a font loader wrote faces of its own');
}

/**
 * Counts from wherever the focus is, so it must run before a step that puts the focus into a
 * field.
 */
export async function tabOrder(j: Journey): Promise<void> {
  const { page } = j;
  const order: (string | null)[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedTestId(page));
  }
  assert.deepEqual(order, ['login-username', 'login-password', 'login-button', 'login-help']);
}

export async function fieldsInOneForm(j: Journey): Promise<void> {
  const { page } = j;
  // Password managers rely on these autocomplete values and on both fields sharing a form. A
  // missing input yields undefined and null, so it fails the comparison too.
  const fields = await page.evaluate(() =>
    ['login-username', 'login-password'].map((id) => {
      const input = document.querySelector(`input[data-testid="${id}"]`);
      return {
        autocomplete: input?.getAttribute('autocomplete'),
        form: input?.closest('form')?.getAttribute('data-testid') ?? null,
      };
    }),
  );
  assert.deepEqual(fields, [
    { autocomplete: 'username', form: 'login-form' },
    { autocomplete: 'current-password', form: 'login-form' },
  ]);
}

export async function tapIntoFieldThenBeside(j: Journey): Promise<void> {
  const { page } = j;
  await typeInto(page, 'login-username', 'jan');
  await assertLabelClear(page, 'login-username');
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  // A point low on the screen, halfway across: 195 by 717.4 on a 390 by 844 viewport.
  const beside = { x: view.width / 2, y: view.height * 0.85 };
  await assertReachable(page, 'login-background', beside);
  await tapAt(page, beside);
  // Passes once the focused element is no text field, whichever element has the focus instead. The
  // short limit makes a field that holds on to its focus fail quickly.
  await waitFor(
    async () =>
      !['INPUT', 'TEXTAREA'].includes(
        (await page.evaluate(() => document.activeElement?.tagName)) ?? '',
      ),
    'the field gives up the focus',
    2_000,
  );
  // Moving to the other field and back, then appending, shows that the first text survived the
  // loss of focus: 'jan' plus 'x' must give 'janx'.
  await typeInto(page, 'login-password', 'x');
  await typeInto(page, 'login-username', 'x', { append: true });
  assert.equal(await inputOf(page, 'login-username'), 'janx');
  // Emptied again by keyboard, for the next step.
  for (const id of ['login-username', 'login-password']) await typeInto(page, id, '');
}

/**
 * Tries both fields empty, then the username alone. The first toast must be gone before the second
 * attempt, because both show the same message.
 */
export async function emptyFieldsSendNothing(j: Journey): Promise<void> {
  const { page, user, t, requestsTo } = j;
  await tap(page, 'login-button');
  await toast(page, t.login_error_required_credentials);
  await toastGone(page, t.login_error_required_credentials);
  await typeInto(page, 'login-username', user.username);
  await tap(page, 'login-button');
  await toast(page, t.login_error_required_credentials);
  // Compared with zero, not with an earlier count, so this step has to run before the journey's
  // first sign-in attempt.
  assert.equal(requestsTo(TOKEN_PATH).length, 0, 'a token request went out');
}

export async function wrongPasswordShakes(j: Journey): Promise<void> {
  const { session, page, shop, user, t, requestsTo, refused } = j;
  // A slow answer keeps the button in its progress circle long enough to see it.
  shop.faults.set('token', { delayMs: 800 });
  // Together with refused.to this marks the range of session.problems that was logged during the
  // refused sign-in.
  refused.from = session.problems.length;
  try {
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', 'not-the-password');
    // Sampling starts before the tap so that the first frame shows the button at rest, which
    // assertShrinksThenShakes uses as its reference. The 3.5 seconds have to cover the delayed
    // answer and the whole shake.
    const samples = sampleBox(page, 'login-button-face', 3_500);
    samples.catch(() => undefined); // awaited below; a failing tap must not orphan it
    await tap(page, 'login-button');
    // Watched while sampling still runs, because the toast could be gone again by the time the
    // samples are in.
    const toastShown = toast(page, t.login_error_invalid_credentials, WAIT);
    toastShown.catch(() => undefined);
    assertShrinksThenShakes(await samples);
    await toastShown;
    assert.equal(await inputOf(page, 'login-username'), user.username);
    assert.equal(await inputOf(page, 'login-password'), 'not-the-password');
    // Exactly one for the whole journey so far, which also relies on the empty-field attempts
    // having sent none.
    assert.equal(requestsTo(TOKEN_PATH).length, 1);
    // Seen once: "Password" drawn over the dots after a refused sign-in.
    for (const id of ['login-username', 'login-password']) await assertLabelClear(page, id);
  } finally {
    shop.faults.clear();
    // Set even when a check fails, so the range is closed for whoever reads it later.
    refused.to = session.problems.length;
  }
}

export async function rightPasswordOpensCatalogue(j: Journey): Promise<void> {
  const { page, user, keepStorage } = j;
  // Only the password is typed: the username is still in its field from the refused sign-in.
  await typeInto(page, 'login-password', user.password);
  await tap(page, 'login-button');
  await visible(page, 'catalog-list');
  await gone(page, 'login-username');
  await keepStorage('after signing in');
}

export async function offlineSignInSendsNothing(j: Journey): Promise<void> {
  const { harness, page, context, user, t, requestsTo } = j;
  await ensureLoginScreen(page, harness.appUrl);
  // Earlier sign-ins already made token requests, so only an increase counts.
  const before = requestsTo(TOKEN_PATH).length;
  await context.setOffline(true);
  try {
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    await tap(page, 'login-button');
    await toast(page, t.general_no_internet_connection);
    assert.equal(await isShown(page, 'catalog-list'), false);
    assert.equal(requestsTo(TOKEN_PATH).length, before, 'a token request went out');
  } finally {
    await context.setOffline(false);
  }
  // Waits for the toast to go, so the next step cannot take it for one of its own.
  await toastGone(page, t.general_no_internet_connection);
}

/** Fails unless the field's label lies clear of the text box, where the value is drawn. */
async function assertLabelClear(page: Page, id: string): Promise<void> {
  const boxes = await page.evaluate((id) => {
    const label = document.querySelector(`[data-testid="${id}-label"]`);
    const input = document.querySelector(`input[data-testid="${id}"]`);
    if (!label || !input) return null;
    const l = label.getBoundingClientRect();
    const i = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    // The padding is left out because a label may sit inside the input's box, as long as it stays
    // off the strip where the value is drawn.
    const top = i.top + parseFloat(style.paddingTop);
    const bottom = i.bottom - parseFloat(style.paddingBottom);
    return {
      label: { top: l.top, bottom: l.bottom },
      text: { top, bottom },
      value: (input as HTMLInputElement).value.length,
    };
  }, id);
  assert.ok(boxes, `no label or field for ${id}`);
  assert.ok(boxes.value > 0, `${id} is empty: nothing to keep clear`);
  // Positive when the two share some height, negative when there is a gap. A label from 10 to 24
  // over text from 30 to 50 gives 24 - 30 = -6; a label reaching down to 34 gives 4 and fails.
  const overlap =
    Math.min(boxes.label.bottom, boxes.text.bottom) - Math.max(boxes.label.top, boxes.text.top);
  assert.ok(
    overlap <= 0.5,
    `the label of ${id} (${boxes.label.top.toFixed(1)}–${boxes.label.bottom.toFixed(1)}) lies over its text (${boxes.text.top.toFixed(1)}–${boxes.text.bottom.toFixed(1)})`,
  );
}

/** The button narrows into its progress circle, widens back and then shakes sideways. */
function assertShrinksThenShakes(boxes: { t: number; x: number; width: number }[]): void {
  // With too few frames the narrow phase or the shake could fall between samples.
  assert.ok(boxes.length > 20, `only ${boxes.length} frames sampled`);
  const rest = boxes[0];
  const narrowest = boxes.reduce((a, b) => (b.width < a.width ? b : a));
  // A face 300 px wide at rest must get below 150 px.
  assert.ok(
    narrowest.width < rest.width * 0.5,
    `the button never shrank (${rest.width} → ${narrowest.width})`,
  );
  // Only frames at full width count: while it widens, the face is centred, not shaken.
  const fullWidth = (b: { width: number }) => Math.abs(b.width - rest.width) < 0.5;
  // Looks only after the narrowest frame, since the frames before the shrinking are at full width
  // as well.
  const widened = boxes.findIndex((b) => b.t > narrowest.t && fullWidth(b));
  assert.ok(widened >= 0, 'the button never widened back');
  const after = boxes.slice(widened).filter(fullWidth);
  // The list is never empty, because the frame found above is in it. With a resting x of 45,
  // frames at 45, 52 and 39 give a sway of 7.
  const sway = Math.max(...after.map((b) => Math.abs(b.x - rest.x)));
  assert.ok(sway > 3, `no shake after widening (largest offset ${sway.toFixed(1)} px)`);
  // Takes the very last sample, so the sampling must outlast the shake.
  const last = boxes.at(-1) ?? rest;
  assert.ok(Math.abs(last.x - rest.x) < 1, 'the button did not come to rest where it started');
}

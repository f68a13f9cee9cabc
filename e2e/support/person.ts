// How the steps use the app: as a person does. A tap (phone) or a click (tablet, desktop) at
// the centre of what is on screen, typing on the keyboard into the field that has focus,
// scrolling by wheel or finger. Script on the page only reads what it shows.
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

export const WAIT = 30_000;

export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`).first();
}

export type Target = Locator | string;

export interface Point {
  x: number;
  y: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function locate(page: Page, target: Target): Locator {
  return typeof target === 'string' ? byTestId(page, target) : target;
}

/** How a failure names the target: its testID, or the locator. */
function nameOf(target: Target): string {
  return typeof target === 'string' ? `[${target}]` : String(target);
}

const touchPages = new WeakMap<Page, boolean>();

/** Whether this page is driven by touch (phone sessions) rather than by a mouse. */
async function usesTouch(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0 && 'ontouchstart' in window);
    touchPages.set(page, touch);
  }
  return touch;
}

/**
 * The part of the element's box that is on screen, once it has stopped moving (a screen
 * that slides in, a button that grows). Fails when nothing of it is on screen.
 */
export async function visibleBox(page: Page, target: Target, timeout = WAIT): Promise<Box> {
  const locator = locate(page, target);
  await locator.waitFor({ state: 'visible', timeout });
  const until = Date.now() + timeout;
  let last: Box | null = null;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && last && sameBox(box, last)) {
      const view = page.viewportSize() ?? { width: 0, height: 0 };
      const left = Math.max(box.x, 0);
      const top = Math.max(box.y, 0);
      const right = Math.min(box.x + box.width, view.width);
      const bottom = Math.min(box.y + box.height, view.height);
      assert.ok(
        right - left >= 1 && bottom - top >= 1,
        `${nameOf(target)} is not on screen (box ${fmt(box)}, screen ${view.width}×${view.height})`,
      );
      return { x: left, y: top, width: right - left, height: bottom - top };
    }
    if (Date.now() > until) throw new Error(`${nameOf(target)} never stood still`);
    last = box;
    // The poll's pace, and what "standing still" means: the same box 50 ms apart.
    await page.waitForTimeout(50);
  }
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

function fmt(box: Box): string {
  return `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
}

/**
 * Fails unless the element that a press at this point reaches is the target or inside it,
 * so a toast, a floating button or an invisible layer lying over it fails the step.
 */
export async function assertReachable(page: Page, target: Target, point: Point): Promise<void> {
  const locator = locate(page, target);
  const covered = await locator.evaluate((el, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) return null;
    const describe = (node: Element | null): string => {
      if (!node) return 'nothing';
      const id = node.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (node.textContent ?? '').trim().slice(0, 40);
      return `<${node.tagName.toLowerCase()}>${id ? ` in [${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    return describe(hit);
  }, point);
  assert.equal(
    covered,
    null,
    `a press at ${Math.round(point.x)},${Math.round(point.y)} on ${nameOf(target)} reaches ${covered ?? ''} instead`,
  );
}

/**
 * Presses the element at the centre of its visible box: a touchscreen tap on touch pages,
 * a mouse click otherwise. Returns the point pressed.
 */
export async function tap(page: Page, target: Target, timeout = WAIT): Promise<Point> {
  const box = await visibleBox(page, target, timeout);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await assertReachable(page, target, point);
  await tapAt(page, point);
  return point;
}

/** A tap or click at a point of the screen, whatever lies there. */
export async function tapAt(page: Page, point: Point): Promise<void> {
  if (await usesTouch(page)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** The text field itself: the element with this testID, or the input inside it. */
function fieldOf(page: Page, target: Target): Locator {
  const outer = locate(page, target);
  return outer
    .locator('xpath=self::input | self::textarea')
    .or(outer.locator('input, textarea'))
    .first();
}

export interface TypeOptions {
  /** Keep what the field holds and type after it (default: select all of it and delete it). */
  append?: boolean;
}

/**
 * Types as a person does: a tap or click at the field's centre, the field keeps the focus,
 * what it held is selected and deleted by keyboard, then the text is typed key by key.
 * Fails unless the field ends up showing exactly what was typed.
 */
export async function typeInto(
  page: Page,
  target: Target,
  text: string,
  options: TypeOptions = {},
): Promise<void> {
  const field = fieldOf(page, target);
  await tap(page, field);
  await assertFocused(page, field, nameOf(target));
  const before = await field.inputValue();
  if (!options.append && before !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  const wanted = options.append ? before + text : text;
  const secret = (await field.getAttribute('type')) === 'password';
  await waitUntil(async () => (await field.inputValue()) === wanted, WAIT).catch(() => undefined);
  const shown = await field.inputValue();
  if (secret) {
    // Only lengths, so that a failure never prints a password.
    assert.equal(
      shown.length,
      wanted.length,
      `the password field holds ${shown.length} characters`,
    );
    assert.ok(shown === wanted, 'the password field holds other characters than were typed');
  } else {
    assert.equal(shown, wanted, `${nameOf(target)} does not show what was typed`);
  }
  await assertFocused(page, field, nameOf(target));
}

/** Fails unless the field has the focus now and still has it a moment later. */
async function assertFocused(page: Page, target: Target, name = nameOf(target)): Promise<void> {
  const field = locate(page, target);
  const focused = () => field.evaluate((el) => document.activeElement === el);
  await waitUntil(focused, WAIT).catch(() => undefined);
  // The focus lost just after a tap was the fault to catch, so look again once what the tap
  // set going (a keyboard inset, a screen sliding up) has stopped moving the field.
  assert.ok(await focused(), `${name} has no focus after the tap`);
  await visibleBox(page, field);
  assert.ok(await focused(), `${name} lost the focus just after the tap`);
}

/** Where on screen the element with the keyboard focus is, for Tab order checks. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

async function waitUntil(check: () => Promise<boolean>, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check().catch(() => false))) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

// ---- scrolling ----

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/**
 * A finger drag from one point to another: touch start, moves every few pixels, a rest so
 * that no fling follows, touch end. Real input through the browser, not script on the page.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const session = await cdp(page);
  const steps =
    options.steps ?? Math.max(8, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 40));
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    // Each move is answered once the page has handled it, which paces the drag by itself.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  // The finger rests before it lifts, as a hand does; a gesture, not a wait for the page.
  await page.waitForTimeout(options.holdMs ?? 120);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The mouse wheel turned over a point of the screen. */
async function wheelAt(page: Page, point: Point, dy: number, dx = 0): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.wheel(dx, dy);
}

/**
 * Scrolls the content under the element by about dy pixels (positive: further down the
 * page), by finger on touch pages and by wheel otherwise, and waits for it to settle.
 */
export async function scrollBy(page: Page, target: Target, dy: number): Promise<void> {
  const box = await visibleBox(page, target);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (await usesTouch(page)) {
    // A finger moves the content with it: up the screen to see what is further down.
    // At least well past the touch slop, or the drag would count as a tap.
    const reach = Math.min(Math.max(Math.abs(dy), 48), box.height * 0.8);
    const half = (Math.sign(dy) * reach) / 2;
    await touchDrag(page, { x: centre.x, y: centre.y + half }, { x: centre.x, y: centre.y - half });
  } else {
    await wheelAt(page, centre, dy);
  }
  await settleScroll(page);
}

/** Waits until no scroll position on the page has changed for a few frames. */
export async function settleScroll(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const read = () =>
          [document.scrollingElement, ...document.querySelectorAll('*')]
            .filter((el): el is Element => el !== null && el.scrollHeight > el.clientHeight)
            .map((el) => `${el.scrollTop},${el.scrollLeft}`)
            .join(';');
        let last = read();
        let still = 0;
        const started = performance.now();
        const tick = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6 || performance.now() - started > 30_000) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The scroll offset of the scrolling element inside (or at) the element with this testID. */
export function scrollOffset(page: Page, target: Target): Promise<number> {
  return locate(page, target).evaluate((root) => {
    const scroller =
      [root, ...root.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      ) ?? root;
    return scroller.scrollTop;
  });
}

/**
 * Scrolls the list under `list` a part of a screen at a time until `target` is wholly on
 * screen (long lists draw only what is near the screen), and fails if the end comes first.
 */
export async function scrollIntoView(
  page: Page,
  list: Target,
  target: Target,
  options: { maxSteps?: number } = {},
): Promise<void> {
  const element = locate(page, target);
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  let still = 0;
  for (let i = 0; i < (options.maxSteps ?? 60); i++) {
    const listBox = await visibleBox(page, list);
    const box = (await element.count()) > 0 ? await element.boundingBox() : null;
    const top = Math.max(listBox.y, 0);
    const bottom = Math.min(listBox.y + listBox.height, view.height);
    if (box && box.height > 0 && box.y >= top && box.y + box.height <= bottom) return;
    // Below the screen (or not drawn yet): scroll on; above it: scroll back.
    const dy = box && box.y < top ? -(top - box.y + 8) : box ? box.y + box.height - bottom + 8 : 0;
    const most = listBox.height * 0.75;
    const step = Math.sign(dy || 1) * Math.min(Math.max(Math.abs(dy) || most, 60), most);
    const before = await scrollOffset(page, list);
    await scrollBy(page, list, step);
    still = (await scrollOffset(page, list)) === before ? still + 1 : 0;
    if (still >= 3) break;
  }
  throw new Error(`${nameOf(target)} never came wholly on screen by scrolling ${nameOf(list)}`);
}

/** Scrolls the list back up to its top by wheel or finger. */
export async function scrollToTop(page: Page, list: Target): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await scrollOffset(page, list)) <= 0) return;
    const box = await visibleBox(page, list);
    await scrollBy(page, list, -box.height * 0.8);
  }
  throw new Error(`${nameOf(list)} never came back to its top`);
}

// What the steps look for on the page, and how they read what a user would see.
import type { Locator, Page } from 'playwright-core';

import { WAIT, byTestId } from './person';

import en from '../../assets/locale/localization_en.json';
import nl from '../../assets/locale/localization_nl.json';

export const TEXTS = { nl, en } as const;

export async function visible(page: Page, id: string, timeout = WAIT): Promise<Locator> {
  const locator = byTestId(page, id);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function gone(page: Page, id: string, timeout = WAIT): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'hidden', timeout });
}

/** Waits until the element is drawn fully opaque: a dialog's fade-in has ended. */
export async function opaque(page: Page, id: string, timeout = WAIT): Promise<void> {
  await visible(page, id, timeout);
  await page.waitForFunction(
    (id) => {
      let node = document.querySelector(`[data-testid="${id}"]`);
      for (; node; node = node.parentElement) {
        if (parseFloat(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    id,
    { timeout },
  );
}

export async function isShown(page: Page, id: string): Promise<boolean> {
  return byTestId(page, id).isVisible();
}

/** Waits for a toast, a short-lived notice, with exactly this text, to be on screen. */
export async function toast(page: Page, text: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction(onScreen, { text, wanted: true }, { timeout, polling: 50 });
}

/** Waits until the toast has left the screen, so the next one can be told apart. */
export async function toastGone(page: Page, text: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction(onScreen, { text, wanted: false }, { timeout, polling: 100 });
}

// A toast slides out of view rather than leaving the page, so "visible" is not enough.
function onScreen({ text, wanted }: { text: string; wanted: boolean }): boolean {
  const shown = [...document.querySelectorAll('body *')].some((el) => {
    if (el.children.length > 0 || el.textContent?.trim() !== text) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.1)
        return false;
    }
    return true;
  });
  return shown === wanted;
}

// Records which screens were ever on the page, so a screen shown only for a moment counts.
export const SEEN_SCRIPT = `(() => {
  const seen = (window.__e2eSeen = new Set());
  const watch = ['loader-screen'];
  new MutationObserver(() => {
    for (const id of watch) {
      if (!seen.has(id) && document.querySelector('[data-testid="' + id + '"]')) seen.add(id);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export async function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __e2eSeen: Set<string> }).__e2eSeen ?? []),
  ]);
}

export interface RectSample {
  t: number;
  x: number;
  width: number;
}

/** Samples an element's on-screen box once per frame, transforms included. */
export function sampleBox(page: Page, id: string, ms: number): Promise<RectSample[]> {
  return page.evaluate(
    ({ id, ms }) =>
      new Promise<RectSample[]>((done) => {
        const out: RectSample[] = [];
        const start = performance.now();
        const tick = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) {
            const box = el.getBoundingClientRect();
            out.push({ t: performance.now() - start, x: box.left, width: box.width });
          }
          if (performance.now() - start < ms) requestAnimationFrame(tick);
          else done(out);
        };
        requestAnimationFrame(tick);
      }),
    { id, ms },
  );
}

/** The text a user reads inside an element, white space collapsed. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Addresses of the pictures drawn inside an element, as <img> or as CSS backgrounds. */
export function picturesIn(
  locator: Locator,
): Promise<
  { src: string; left: number; top: number; width: number; height: number; loaded: boolean }[]
> {
  return locator.evaluate((root) => {
    const out: {
      src: string;
      left: number;
      top: number;
      width: number;
      height: number;
      loaded: boolean;
    }[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      let src = '';
      let loaded = true;
      if (el instanceof HTMLImageElement) {
        src = el.currentSrc || el.src;
        loaded = el.complete && el.naturalWidth > 0;
      } else {
        const bg = getComputedStyle(el).backgroundImage;
        const match = /url\("?([^")]+)"?\)/.exec(bg);
        if (match) src = match[1];
      }
      if (!src) continue;
      const r = el.getBoundingClientRect();
      out.push({ src, left: r.left, top: r.top, width: r.width, height: r.height, loaded });
    }
    return out;
  });
}

/**
 * Waits until what the elements matching `selector` look like (box, opacity, transform) has
 * not changed for a few painted frames: a slide or fade has ended, however slowly it ran.
 * Fails after `timeout`, saying what kept moving.
 */
export async function comeToRest(
  page: Page,
  selector = '[data-testid]',
  timeout = 60_000,
): Promise<void> {
  await page
    .waitForFunction(
      (selector) => {
        const w = window as unknown as { restLast?: string; restStill?: number };
        const look = [...document.querySelectorAll(selector)]
          .map((el) => {
            const b = el.getBoundingClientRect();
            const style = getComputedStyle(el);
            return `${b.left},${b.top},${b.width},${b.height},${style.opacity},${style.transform}`;
          })
          .join(';');
        const running = document.getAnimations().some((a) => a.playState === 'running');
        w.restStill = look === w.restLast && !running ? (w.restStill ?? 0) + 1 : 0;
        w.restLast = look;
        return w.restStill >= 3;
      },
      selector,
      { polling: 'raf', timeout },
    )
    .catch(() => {
      throw new Error(`${selector} never came to rest within ${timeout / 1000} s`);
    });
}

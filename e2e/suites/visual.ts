// What a person sees and hits on a phone: touch targets on every screen, the header of a
// deal without pictures, a one-picture gallery that still slides, the message field of the
// feedback form, and a Russian label that fits on a narrow phone.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import ru from '../../assets/locale/localization_ru.json';
import { companyDeals, findCompany, type DealRecord } from '../../shop-server/catalog';
import { DEMO_USERS, type DemoUser } from '../../shop-server/seed';
import { AppSession, PHONE, type Harness } from '../support/harness';
import {
  scrollBy,
  scrollIntoView,
  scrollOffset,
  tap,
  typeInto,
  visibleBox,
  byTestId,
} from '../support/person';
import type { StepRunner } from '../support/runner';
import { TEXTS, gone, picturesIn, visible } from '../support/ui';

/**
 * Least width and height in CSS pixels. touchTargets allows half a pixel less for rounding.
 */
const MIN_TARGET = 44;

/**
 * Most steps share one Dutch phone session; the help and Russian steps open their own, because
 * they need a fresh login screen or another language. New sessions go into the caller's list as
 * soon as they open, so the caller still holds them when a step fails before its own close.
 */
export async function visualChecks(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
): Promise<void> {
  const session = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
  sessions.push(session);
  const { page } = session;
  const user = DEMO_USERS[0];
  const company = findCompany(user.company);
  assert.ok(company, 'demo user without a company');
  const deals = companyDeals(company, harness.shop.url);
  const t = TEXTS.nl;

  await run.step('visual: every control a person taps is at least 44 × 44, on every screen', () =>
    touchTargets(page, session, user),
  );

  // Looked up outside the step but asserted inside it, so a shop without such a deal fails this
  // step by name and not the whole function.
  const bare = deals.find((d) => d.gallery.length === 0);
  await run.step(
    'visual: a deal without pictures has a white header with only the back button',
    async () => {
      assert.ok(bare, 'no deal without pictures in the demo shop');
      await ensureCatalogue(page, session, user);
      await openDeal(page, bare);
      await bareHeaderShown(page);
      // The header collapses as the page scrolls, still white behind the back button.
      await scrollBy(page, 'product-scroll', 300);
      // The offset is read back, since a short page may scroll less than the 300 asked for. The
      // minimum of 50 makes sure that the header has had something to collapse by.
      const offset = await scrollOffset(page, 'product-scroll');
      assert.ok(offset > 50, `the page scrolled only ${offset} px`);
      const header = await visibleBox(page, 'product-header');
      // The header starts as high as the phone is wide, loses one pixel for each pixel scrolled
      // and stops at 150. On a phone 390 wide, offset 100 gives 290, while offset 300 would give
      // 90 and is held at 150.
      const expected = Math.max(150, PHONE.width - offset);
      assert.ok(
        Math.abs(header.height - expected) <= 2,
        `header ${header.height} high at offset ${offset}, expected ${expected}`,
      );
      await bareHeaderShown(page);
      await tap(page, 'product-back');
      await gone(page, 'product-page');
    },
  );

  // Exactly one picture is required, because onePictureAdvances compares every page of the gallery
  // with the deal's first picture.
  const single = deals.find((d) => d.gallery.length === 1);
  await run.step('visual: a one-picture gallery slides to the same picture every 4 s', async () => {
    assert.ok(single, 'no deal with one picture in the demo shop');
    await ensureCatalogue(page, session, user);
    await openDeal(page, single);
    await onePictureAdvances(page, single);
    await tap(page, 'product-back');
    await gone(page, 'product-page');
  });

  await run.step('visual: eight lines in the message field scroll below its label', async () => {
    await ensureCatalogue(page, session, user);
    await tap(page, 'catalog-feedback-button');
    await visible(page, 'feedback-message');
    const lines = Array.from({ length: 8 }, (_, i) => `Regel ${i + 1} van mijn bericht`);
    // The first line goes in through the field's helper. The rest is sent to the page's keyboard,
    // which reaches whatever has the focus, so nothing in between may move the focus away.
    await typeInto(page, 'feedback-message', lines[0]);
    for (const line of lines.slice(1)) {
      // A new line, not the send key.
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(line);
    }
    const field = byTestId(page, 'feedback-message');
    // Equal text shows that Shift+Enter put in plain line breaks and that no line was lost.
    // Without all eight lines the scroll checks that follow would mean nothing.
    assert.equal(await field.inputValue(), lines.join('\n'));
    await messageBelowLabel(page, t.feedback_message);
    await tap(page, 'feedback-back');
    await gone(page, 'feedback-screen');
  });

  await run.step(
    'visual: help text 20 from each side; long titles keep their whole ellipsis',
    async () => {
      // The shared session may be signed in by now, and the help screen is reached from the login
      // form, so this step uses a session of its own.
      const fresh = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
      sessions.push(fresh);
      const p = fresh.page;
      await fresh.start();
      await tap(p, 'login-help');
      await visible(p, 'help-screen');
      const text = await visibleBox(p, 'help-text');
      // The first paragraph, wherever the markup's blocks put it.
      const paragraph = await byTestId(p, 'help-text').evaluate((root) => {
        // Looks for an element without child elements, so that the paragraph itself is measured
        // and not a wrapper that begins with the same words.
        const first = [...root.querySelectorAll('*')].find(
          (el) => el.children.length === 0 && (el.textContent ?? '').startsWith('De Velmora-app'),
        );
        const box = first?.getBoundingClientRect();
        return box ? { left: box.left, right: box.right } : null;
      });
      assert.ok(paragraph, 'no first paragraph in the help text');
      // The box and the paragraph are both measured, because a box with the right margins could
      // still hold text that is indented further.
      for (const [what, left, right] of [
        ['the text box', text.x, text.x + text.width],
        ['the first paragraph', paragraph.left, paragraph.right],
      ] as const) {
        // The right margin is what remains of the phone's width. On a phone 390 wide the edges
        // should be at 20 and 370, each give or take one pixel.
        assert.ok(
          Math.abs(left - 20) <= 1 && Math.abs(PHONE.width - right - 20) <= 1,
          `${what} has margins ${Math.round(left)} and ${Math.round(PHONE.width - right)}`,
        );
      }
      await tap(p, 'help-back');
      await signIn(p, user);
      // Each title that runs to three lines or more ends in an ellipsis inside its box.
      const long = deals.filter((d) => d.title.length > 60);
      assert.ok(long.length > 0, 'no long titles in the demo shop');
      const overflowing: string[] = [];
      for (const deal of long) {
        // The list is scrolled to the card first, so that its title can be found and measured.
        await scrollIntoView(p, 'catalog-list', `catalog-card-${deal.id}`);
        const { scrollWidth, clientWidth } = await byTestId(p, `catalog-title-${deal.id}`).evaluate(
          (el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }),
        );
        // Content wider than its box means that the end of the line, where the ellipsis stands, is
        // cut off. Titles are collected so that one failure names all of them.
        if (scrollWidth > clientWidth)
          overflowing.push(`${deal.title.slice(0, 30)}…: ${scrollWidth} in ${clientWidth}`);
      }
      assert.deepEqual(overflowing, [], 'titles whose ellipsis is clipped');
      await fresh.close();
    },
  );

  await run.step('visual: the Russian order-number label fits on a phone 360 wide', async () => {
    const russian = await AppSession.open(harness, { form: 'phone', locale: 'ru-RU' });
    sessions.push(russian);
    // The narrow size is set before the app starts, so its first layout is already made for 360.
    await russian.page.setViewportSize({ width: 360, height: 780 });
    await russian.start();
    await signIn(russian.page, user);
    await tap(russian.page, 'catalog-feedback-button');
    await visible(russian.page, 'feedback-order');
    for (const [id, label] of [
      ['feedback-name', ru.feedback_name],
      ['feedback-email', ru.feedback_email],
      ['feedback-order', ru.feedback_order_number],
      ['feedback-message', ru.feedback_message],
    ] as const) {
      await labelFits(russian.page, id, label);
    }
    await russian.close();
  });
}

/**
 * Expects the login form to be on screen and returns once the catalogue shows, so callers can go
 * on without a wait of their own.
 */
async function signIn(page: Page, user: DemoUser): Promise<void> {
  await typeInto(page, 'login-username', user.username);
  await typeInto(page, 'login-password', user.password);
  await tap(page, 'login-button');
  await visible(page, 'catalog-list');
}

/** Brings the catalogue to the front, signing in or going back as needed. */
async function ensureCatalogue(page: Page, session: AppSession, user: DemoUser): Promise<void> {
  // This looks at the present moment without waiting. A page that already shows the catalogue is
  // left as it is; from any other screen the app is started again.
  if (await byTestId(page, 'catalog-list').isVisible()) return;
  await session.start();
  // A start can lead to either screen, depending on whether the session is still signed in.
  // Whichever appears first decides: the catalogue needs nothing more, the login form is filled
  // in.
  await Promise.race([
    visible(page, 'catalog-list'),
    visible(page, 'login-username').then(() => signIn(page, user)),
  ]);
  await visible(page, 'catalog-list');
}

/**
 * The catalogue has to be in front, which is why the steps call ensureCatalogue first. The card is
 * scrolled into view before the tap because it may be far down the list.
 */
async function openDeal(page: Page, deal: DealRecord): Promise<void> {
  await scrollIntoView(page, 'catalog-list', `catalog-card-${deal.id}`);
  await tap(page, `catalog-card-${deal.id}`);
  await visible(page, 'product-page');
}

interface Control {
  id: string | null;
  label: string;
  width: number;
  height: number;
}

/**
 * Every control on screen that a person can press: buttons and links by role or element.
 * Paper's field icons carry a button role but no action; they are decoration, not controls.
 */
function controlsOnScreen(page: Page): Promise<Control[]> {
  // The function runs inside the browser page, so it can use nothing from this module and hands
  // back plain values instead of elements.
  return page.evaluate(() => {
    const out: Control[] = [];
    const selector = '[role="button"], [role="link"], [role="menuitem"], [role="tab"], a[href]';
    for (const el of document.querySelectorAll(selector)) {
      const id = el.getAttribute('data-testid');
      if (id === 'left-icon-adornment' || id === 'right-icon-adornment') continue;
      // A hidden ancestor hides the control too, so the parents are searched as well as the
      // element itself.
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Drops what lies wholly outside the window. A control that is partly in view stays and is
      // judged by its full size, not by the part that shows.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // The label serves to name a control without a test id in the failure message. The visible
      // text is used, cut to 30 characters, when there is no aria-label.
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      out.push({ id, label, width: box.width, height: box.height });
    }
    return out;
  });
}

/**
 * Walks through the app once and measures on the way. It needs a session that starts at the login
 * form, so it has to run before anything signs this one in. Controls that are too small are
 * gathered and reported together at the end; a missing one fails at once.
 */
async function touchTargets(page: Page, session: AppSession, user: DemoUser): Promise<void> {
  const small: string[] = [];
  // The first expected id must belong to the screen that is arriving, because its box is what the
  // wait watches. The other ids guard against a measurement that passes only because the controls
  // were not found.
  const measure = async (screen: string, expected: string[]) => {
    // Let a screen that slides in come to rest first.
    await visibleBox(page, expected[0]);
    const controls = await controlsOnScreen(page);
    const ids = controls.map((c) => c.id);
    const missing = expected.filter((id) => !ids.includes(id));
    assert.deepEqual(missing, [], `${screen}: controls not found on screen`);
    for (const c of controls) {
      // With the half pixel allowed, 43.5 passes and 43.4 is listed. Either side being too short
      // is enough.
      if (c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5)
        small.push(
          `${screen}: ${c.id ?? c.label} is ${c.width.toFixed(0)} × ${c.height.toFixed(0)}`,
        );
    }
  };

  await session.start();
  await visible(page, 'login-username');
  await measure('login', ['login-button', 'login-help']);
  await tap(page, 'login-help');
  await measure('help', ['help-back']);
  await tap(page, 'help-back');
  await signIn(page, user);
  await measure('catalogue', [
    'catalog-info-button',
    'catalog-website-button',
    'catalog-feedback-button',
  ]);
  // Which deal it is does not matter here, so the first card is taken by the start of its id.
  const firstCard = page.locator('[data-testid^="catalog-card-"]').first();
  await tap(page, firstCard);
  await visible(page, 'product-page');
  await measure('product page', ['product-back', 'product-basket']);
  await tap(page, 'product-back');
  await tap(page, 'catalog-info-button');
  await measure('settings', [
    'settings-back',
    'settings-logout-button',
    'settings-website-button',
    'settings-feedback-button',
  ]);
  await tap(page, 'settings-logout-button');
  await measure('sign-out dialog', ['logout-cancel', 'logout-confirm']);
  await tap(page, 'logout-cancel');
  // The dialog has to be gone before the next tap, or it could still cover the button beneath it.
  await gone(page, 'logout-dialog');
  await tap(page, 'settings-feedback-button');
  await measure('feedback', ['feedback-back', 'feedback-send']);
  await tap(page, 'feedback-back');
  await tap(page, 'settings-back');
  await visible(page, 'catalog-list');
  assert.deepEqual(small, [], 'controls smaller than 44 × 44');
}

/** The header shows its white background and the back button, and nothing else. */
async function bareHeaderShown(page: Page): Promise<void> {
  // Judges the header by its pixels, so anything drawn there is noticed, whatever element it comes
  // from. It holds for the full and the collapsed header alike, as the box is measured anew on
  // each call.
  const header = await visibleBox(page, 'product-header');
  const back = await visibleBox(page, 'product-back');
  assert.equal(await byTestId(page, 'product-gallery').count(), 0, 'a gallery without pictures');
  const shot = PNG.sync.read(await page.screenshot({ clip: header }));
  // The shot is in device pixels, the boxes in CSS pixels.
  const scale = shot.width / header.width;
  let white = 0;
  let elsewhere = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      // The picture is stored row by row with four bytes to a pixel: red, green, blue and alpha.
      // In a shot 100 wide, the pixel at x 3, y 2 starts at byte 4 × (2 × 100 + 3) = 812.
      const i = 4 * (y * shot.width + x);
      // Slightly less than full white is accepted in all three colours; alpha is not looked at.
      const isWhite = shot.data[i] > 250 && shot.data[i + 1] > 250 && shot.data[i + 2] > 250;
      if (isWhite) {
        white++;
        continue;
      }
      // Anything not white belongs to the back button's box.
      const [px, py] = [header.x + x / scale, header.y + y / scale];
      // The pixel's place has been turned into CSS pixels to match the box: at scale 3, device
      // pixel 60 lies 20 from the header's left edge. One pixel around the button is allowed for
      // its softened edges.
      const inBack =
        px >= back.x - 1 &&
        px <= back.x + back.width + 1 &&
        py >= back.y - 1 &&
        py <= back.y + back.height + 1;
      if (!inBack) elsewhere++;
    }
  }
  const pixels = shot.width * shot.height;
  // The two checks complete each other. This one limits how much of the header may be coloured at
  // all, even within the button's box; the next one allows no coloured pixel outside that box.
  assert.ok(white / pixels > 0.9, `only ${((100 * white) / pixels).toFixed(0)} % is white`);
  assert.equal(elsewhere, 0, `${elsewhere} pixels outside the back button are not white`);
}

/** Watches the gallery's pages for two advances: each slides a copy of the one picture in. */
async function onePictureAdvances(page: Page, deal: DealRecord): Promise<void> {
  // First checks that the gallery's pages hold nothing but the one picture, then records its
  // frames in the browser and works out the slides from that record.
  const gallery = byTestId(page, 'product-gallery');
  await gallery.waitFor({ state: 'visible' });
  // The pages, without the gallery's unseen live region.
  const pages = gallery.locator(':scope > :not([aria-live])');
  const count = await pages.count();
  assert.ok(count >= 1, 'the gallery draws no page');
  for (let i = 0; i < count; i++) {
    const sources = (await picturesIn(pages.nth(i))).map((p) => p.src);
    // The set removes repeats, so a page may draw the picture more than once. A page with no
    // picture gives an empty list and fails, as does one with any other picture.
    assert.deepEqual([...new Set(sources)], [deal.gallery[0]], `page ${i} shows ${sources}`);
  }
  // One page is as wide as the gallery, so this is also how far a neighbour stands from the middle
  // at rest. It is passed into the page below, where variables of this module do not exist.
  const width = (await visibleBox(page, 'product-gallery')).width;
  // Every frame until the second slide has begun: however late a loaded machine draws them,
  // the times are the page's own. The bound only stops a gallery that never moves.
  const frames = await gallery.evaluate(
    (root, { width, bound }) =>
      new Promise<{ t: number; pages: { at: number; width: number }[] }[]>((done) => {
        const out: { t: number; pages: { at: number; width: number }[] }[] = [];
        const start = performance.now();
        // Counted in the page only to know when to stop recording. The times that are judged are
        // worked out again from the frames afterwards.
        let slides = 0;
        // Minus infinity makes the first moving frame count as the start of a slide, with no
        // special case for it.
        let lastSliding = -Infinity;
        const tick = () => {
          const frame = root.getBoundingClientRect();
          const middle = frame.left + frame.width / 2;
          // Where each page's middle is, from the frame's; neighbours are drawn scaled down.
          const pages = [...root.children]
            .filter((el) => !el.hasAttribute('aria-live'))
            .map((el) => {
              // The distance between the two middles is 0 for the page in view and about one
              // width, to the left or right, for its neighbours. Middles are used because scaling
              // a page down moves its edges but not its middle.
              const box = el.getBoundingClientRect();
              return { at: box.left + box.width / 2 - middle, width: box.width };
            });
          const t = performance.now() - start;
          out.push({ t, pages });
          // In a gallery 390 wide, pages at 0 and 390 are at rest, while one at 195 is halfway
          // through a slide. The 2 pixels at both ends absorb rounding.
          if (pages.some(({ at }) => Math.abs(at) > 2 && Math.abs(at) < width - 2)) {
            // Frames of one slide follow closely on each other. More than 500 ms without movement
            // therefore means that a new slide has begun.
            if (t - lastSliding > 500) slides++;
            lastSliding = t;
          }
          // Recording stops in the first frame of the second slide, so that slide is known by its
          // start alone. The test waits no longer than it has to.
          if (slides < 2 && t < bound) requestAnimationFrame(tick);
          else done(out);
        };
        requestAnimationFrame(tick);
      }),
    { width, bound: 60_000 },
  );
  // A frame is mid-slide when a page stands partly in the frame.
  const sliding = frames.filter(({ pages }) =>
    pages.some(({ at }) => Math.abs(at) > 2 && Math.abs(at) < width - 2),
  );
  // Applies the 500 ms rule again to find when the slides began. Moving frames at 4000, 4016 and
  // so on to 4300, then at 8000, give the starts 4000 and 8000.
  const starts: number[] = [];
  let previous = -Infinity;
  for (const { t } of sliding) {
    if (t - previous > 500) starts.push(t);
    previous = t;
  }
  assert.ok(starts.length >= 2, `the picture slid ${starts.length} times in 60 s`);
  // Autoplay every 4 s: never sooner; later only by what the machine's load adds.
  const gap = starts[1] - starts[0];
  // The gap is taken from start to start, so the length of the slide itself does not matter. There
  // is no upper limit, since a slow machine can only lengthen it.
  assert.ok(gap > 3_500, `advances ${gap.toFixed(0)} ms apart`);
  // Between slides the picture stands whole in the frame again, at full size.
  const rest = frames.find((f) => f.t > starts[0] + 1_500 && f.t < starts[1]);
  assert.ok(
    rest?.pages.some(({ at, width: w }) => Math.abs(at) <= 1 && Math.abs(w - width) <= 1),
    'no page at rest in the frame between the slides',
  );
}

/** The message's text box lies wholly below its floated label and scrolls inside itself. */
async function messageBelowLabel(page: Page, label: string): Promise<void> {
  // All measurements are made in one call, so they describe the same moment. The assertions come
  // afterwards, outside the browser, where their messages can be reported.
  const geometry = await byTestId(page, 'feedback-message').evaluate((field, label) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const container = field.parentElement as Element;
    // The same label text may be present in more than one copy. Elements without children whose
    // text matches exactly are candidates, and those that are practically transparent are then
    // left out.
    const labels = [...container.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && el.textContent === label)
      .filter((el) => {
        // Opacity is not inherited as a value: a faded parent hides a child whose own opacity is
        // still 1. So the walk goes from the label up to the container, which is itself not
        // tested.
        for (let node: Element | null = el; node && node !== container; node = node.parentElement)
          if (Number(getComputedStyle(node).opacity) < 0.1) return false;
        return true;
      })
      .map(box);
    const style = getComputedStyle(field);
    return {
      field: box(field),
      labels,
      scrollTop: field.scrollTop,
      scrollHeight: field.scrollHeight,
      clientHeight: field.clientHeight,
      lineHeight: Number.parseFloat(style.lineHeight),
    };
  }, label);
  const { field, labels } = geometry;
  assert.ok(labels.length > 0, 'the label is not shown');
  // Every copy that can be seen must end above the text box, so one that still lies over the text
  // is not excused by another in the right place.
  for (const l of labels) {
    assert.ok(
      l.bottom <= field.top + 0.5,
      `the label (${l.top.toFixed(0)}–${l.bottom.toFixed(0)}) overlaps the text box from ${field.top.toFixed(0)}`,
    );
  }
  assert.ok(
    Math.abs(geometry.clientHeight - 5 * geometry.lineHeight) <= 4,
    `the text box is ${geometry.clientHeight} high for lines of ${geometry.lineHeight}`,
  );
  // At the same line height the content must be at least 8 × 24 − 1 = 191 high. That is more than
  // five lines can show, so the field has to scroll.
  assert.ok(
    geometry.scrollHeight >= 8 * geometry.lineHeight - 1,
    `eight lines take only ${geometry.scrollHeight}`,
  );
  // The caret is on the last line after typing, so a box still at its top would hide what is being
  // written.
  assert.ok(geometry.scrollTop > 0, 'the text box did not scroll to the caret');
}

/** The field's label is drawn whole, with no ellipsis, inside the field. */
async function labelFits(page: Page, id: string, label: string): Promise<void> {
  // Searches only within the field's parent element, so the same words elsewhere on the screen are
  // not measured by mistake.
  const result = await byTestId(page, id).evaluate((field, label) => {
    const container = field.parentElement as Element;
    const right = container.getBoundingClientRect().right;
    return [...container.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && el.textContent === label)
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // Two different failures are measured: text wider than its own element, and text that runs
        // past the field. For the second, a label starting at 16 with 300 of text in a field
        // ending at 320 gives 16 + 300 − 320 = −4, which fits.
        return {
          clipped: el.scrollWidth > el.clientWidth + 1,
          overflow: el.getBoundingClientRect().left + el.scrollWidth - right,
          width: text.width,
        };
      });
  }, label);
  // Without this, a label that was never drawn would pass, as the loop below would have nothing to
  // check.
  assert.ok(result.length > 0, `no label "${label}" in ${id}`);
  for (const r of result) {
    assert.ok(!r.clipped, `"${label}" is cut off`);
    assert.ok(r.overflow <= 1, `"${label}" runs ${r.overflow.toFixed(0)} px past its field`);
  }
}

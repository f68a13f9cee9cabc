// A phone on a slow mobile network: Chromium's network emulation at 400 ms round trip and
// 50 KB/s, a desktop CPU, a fresh profile with no service worker, so every file comes over the
// slow link. App and reference alternate in each round.
import type { CDPSession } from 'playwright-core';

import { DEMO_USERS } from '../shop-server/seed';
import { AppSession } from '../e2e/support/harness';
import { byTestId, tap, typeInto } from '../e2e/support/person';
import { PAINT_PROBE, QUIET_CONSOLE, paintedAt, type BrowserBench } from './browser';
import { median, type Figure } from './stats';

/** Bytes per second: DevTools' slow 3G, 500 kbit/s less a fifth, both ways. */
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

// Everything over a link this slow takes seconds; a stuck page still ends the run.
const SLOW_TIMEOUT = 120_000;

async function emulateSlow3g(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
}

interface SlowRun {
  /** Navigation start to the first frame with the field (or text) on screen, splash gone. */
  painted: number;
  /** The sign-in button's tap to the first catalogue card painted; the app only. */
  firstCard?: number;
}

async function openSlow(
  bench: BrowserBench,
  url: string,
  selector: string,
  signIn: boolean,
): Promise<SlowRun> {
  const session = await AppSession.open(bench.harness, { form: 'phone', serviceWorkers: 'block' });
  try {
    const { page, context } = session;
    await context.addInitScript(QUIET_CONSOLE);
    await context.addInitScript(PAINT_PROBE(selector));
    const cdp = await context.newCDPSession(page);
    await emulateSlow3g(cdp);
    // The load event comes long after the screen over this link; the probe says when.
    await page.goto(url, { waitUntil: 'commit', timeout: SLOW_TIMEOUT });
    const painted = await paintedAt(page, SLOW_TIMEOUT);
    if (!signIn) return { painted };
    const user = DEMO_USERS[0];
    await typeInto(page, 'login-username', user.username);
    await typeInto(page, 'login-password', user.password);
    // The tap's time as the page saw it, then the first card's frame.
    await page.evaluate(PAINT_PROBE('[data-testid^="catalog-card-"]'));
    await page.evaluate(() => {
      const w = window as unknown as { __benchTap?: number };
      window.addEventListener('pointerdown', () => (w.__benchTap = performance.now()), {
        capture: true,
      });
    });
    await tap(page, byTestId(page, 'login-button'));
    const card = await paintedAt(page, SLOW_TIMEOUT);
    const tapped = await page.evaluate(
      () => (window as unknown as { __benchTap?: number }).__benchTap ?? NaN,
    );
    return { painted, firstCard: card - tapped };
  } finally {
    await session.close();
  }
}

/** Login fields on slow 3G against the reference's text, and the first card after sign-in. */
export async function slowNetworkFigures(bench: BrowserBench, runs: number): Promise<Figure[]> {
  const app: SlowRun[] = [];
  const reference: SlowRun[] = [];
  for (let i = 0; i < runs; i++) {
    reference.push(
      await openSlow(bench, bench.referenceUrl, '[data-testid="reference-text"]', false),
    );
    app.push(await openSlow(bench, bench.harness.appUrl, '[data-testid="login-username"]', true));
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const cards = app.map((r) => r.firstCard ?? NaN);
  return [
    {
      name: 'Slow 3G (400 ms, 50 KB/s, no worker): navigation to login fields painted',
      app: s(median(app.map((r) => r.painted))),
      reference: s(median(reference.map((r) => r.painted))),
      ratio: median(app.map((r, j) => r.painted / reference[j].painted)),
      goal: 1.5,
    },
    {
      name: 'Slow 3G: sign-in tapped to the first catalogue card painted (the app alone)',
      app: s(median(cards)),
      reference: '—',
      ratio: NaN,
      note: `runs: ${cards.map((c) => s(c)).join(', ')}`,
    },
  ];
}

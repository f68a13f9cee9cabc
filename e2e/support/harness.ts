// Starts what the suite drives: the demo shop on a loopback port of its own, the app's
// web build pointed at it, a static server for that build and Chromium.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  devices,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Request,
} from 'playwright-core';

import type { HeldAnswers, WebServer } from '../../scripts/serve-web.mjs';
import { createShopServer, type ShopServer } from '../../shop-server/server';
import { exportWeb } from './build';
import { findChromium, launchChromium } from './chromium';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };

export type FormFactor = 'phone' | 'tablet';

// Device user agents, because the app tells phones from tablets by the user agent.
const USER_AGENTS: Record<FormFactor, string> = {
  phone: devices['Pixel 7'].userAgent,
  tablet: devices['iPad Pro 11'].userAgent,
};

export interface HarnessOptions {
  /** Build folder, relative to the project. */
  outDir?: string;
  /** 0 picks a free port; a fixed one lets E2E_REUSE_BUILD=1 keep the last build. */
  shopPort?: number;
}

export interface Harness {
  shop: ShopServer;
  appUrl: string;
  /** The web build's folder. */
  appDir: string;
  browser: Browser;
  /** Every Content-Security-Policy violation any session's pages reported, as it came. */
  cspViolations: string[];
  /**
   * Holds the answer for the later screens' chunk until `release()`, as a slow network would:
   * a screen opened meanwhile has nothing of its own to draw yet.
   */
  holdLaterScreens(): HeldAnswers;
  close(): Promise<void>;
}

type ServeWeb = (options: {
  root: string;
  host?: string;
  port?: number;
  shopOrigin?: string;
}) => Promise<WebServer>;

// The chunk the lazy screens come in, named after its first module and its hash.
const LATER_CHUNK = /^later_in_tasks-[0-9a-f]+\.js$/;
const CHUNK_DIR = '_expo/static/js/web';

/** The address of the later screens' chunk in the build. */
function laterChunkPath(root: string): string {
  const found = readdirSync(join(root, CHUNK_DIR)).filter((name) => LATER_CHUNK.test(name));
  if (found.length !== 1) {
    throw new Error(`the build has ${found.length} later-screens chunks: ${found.join(', ')}`);
  }
  return `/${CHUNK_DIR}/${found[0]}`;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  findChromium(); // before the build, so a missing browser is reported at once
  const reuse = process.env.E2E_REUSE_BUILD === '1';
  const shopPort = options.shopPort ?? (reuse ? 4311 : 0);
  const shop = await createShopServer({ port: shopPort });
  const closers: (() => Promise<void>)[] = [() => shop.close()];
  try {
    const root = await exportWeb({
      // Another checkout to build from, for trying the suite on work in progress.
      projectDir: process.env.E2E_PROJECT_DIR || undefined,
      outDir: options.outDir ?? 'dist-e2e',
      env: { EXPO_PUBLIC_SHOP_BASE_URL: shop.url },
      reuse,
    });
    // The static server is plain ESM with top-level await, so it is loaded, not required.
    const { serveWeb } = (await import('../../scripts/serve-web.mjs')) as { serveWeb: ServeWeb };
    // Served with the security headers, the policy naming this shop's origin.
    const web = await serveWeb({ root, port: 0, shopOrigin: shop.url });
    closers.push(() => web.close());
    const laterChunk = laterChunkPath(root);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return {
      shop,
      appUrl: web.url,
      appDir: root,
      browser,
      cspViolations: [],
      holdLaterScreens: () => web.holdBack((path) => path === laterChunk),
      async close() {
        for (const close of closers.reverse()) await close().catch(() => undefined);
      },
    };
  } catch (error) {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    throw error;
  }
}

// Chromium's console line for anything the page's policy blocked.
const CSP_MESSAGE = /Refused to .*Content Security Policy|Content-Security-Policy/;

/** Reports each securitypolicyviolation event of the context's pages into `into`. */
async function watchPolicy(context: BrowserContext, into: string[]): Promise<void> {
  await context.exposeBinding('__reportCspViolation', (source, text: string) => {
    into.push(`${text} (${source.page.url()})`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as { __reportCspViolation?: (text: string) => void })
        .__reportCspViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
}

export interface SessionOptions {
  form?: FormFactor;
  /** BCP 47 tag the browser reports as navigator.language. */
  locale?: string;
  /** Defaults to 2 on a phone and 1 on a tablet. */
  deviceScaleFactor?: number;
  /** 'block' keeps the page's service worker from registering (and from precaching). */
  serviceWorkers?: 'allow' | 'block';
}

/** One browser profile: its pages, and everything they logged and requested. */
export class AppSession {
  readonly console: string[] = [];
  /** Console errors and warnings, page errors and failed requests, in the order they came. */
  readonly problems: string[] = [];
  readonly requests: string[] = [];
  readonly popups: Page[] = [];

  private constructor(
    readonly harness: Harness,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(harness: Harness, options: SessionOptions = {}): Promise<AppSession> {
    const form = options.form ?? 'phone';
    const phone = form === 'phone';
    // A phone is used by touch, a tablet (as a desktop browser) with a mouse.
    const context = await harness.browser.newContext({
      viewport: phone ? PHONE : TABLET,
      screen: phone ? PHONE : TABLET,
      userAgent: USER_AGENTS[form],
      deviceScaleFactor: options.deviceScaleFactor ?? (phone ? 2 : 1),
      isMobile: phone,
      hasTouch: phone,
      locale: options.locale ?? 'nl-NL',
      timezoneId: 'Europe/Amsterdam',
      serviceWorkers: options.serviceWorkers ?? 'allow',
    });
    // A guard against hanging, not a speed test: a loaded machine takes its time.
    context.setDefaultTimeout(30_000);
    // tsx keeps function names with a __name helper, which functions sent to the page call.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await watchPolicy(context, harness.cspViolations);
    const page = await context.newPage();
    const session = new AppSession(harness, context, page);
    // Problems count on the app's page only: the pages it opens are the shop's.
    context.on('console', (message: ConsoleMessage) => {
      session.console.push(message.text());
      if (CSP_MESSAGE.test(message.text())) harness.cspViolations.push(message.text());
      const type = message.type();
      if (message.page() === page && (type === 'error' || type === 'warning')) {
        // A failed load names its address only here.
        const where = message.location().url;
        session.problems.push(`${type}: ${message.text()}${where ? ` (${where})` : ''}`);
      }
    });
    context.on('weberror', (error) => {
      session.console.push(`pageerror: ${error.error().message}`);
      if (error.page() === page) session.problems.push(`pageerror: ${error.error().message}`);
    });
    context.on('request', (request: Request) => session.requests.push(request.url()));
    page.on('requestfailed', (request: Request) => {
      const reason = request.failure()?.errorText ?? 'failed';
      session.problems.push(`request ${reason}: ${request.method()} ${request.url()}`);
    });
    context.on('page', (opened) => {
      if (opened === page) return;
      session.popups.push(opened);
      // On a phone the browser covers the app, which goes to the background.
      void session.setVisibility('hidden').catch(() => undefined);
    });
    return session;
  }

  /** Closes the browser pages the app opened. */
  async closePopups(): Promise<void> {
    for (const popup of this.popups) if (!popup.isClosed()) await popup.close();
  }

  /** The app comes back to the foreground, as when the user leaves the browser. */
  async toForeground(): Promise<void> {
    await this.page.bringToFront();
    await this.setVisibility('visible');
  }

  // Headless Chromium keeps a tab visible when it opens another, so the page's visibility,
  // which the app's lifecycle follows on the web, is switched here instead.
  private setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    return this.page.evaluate((state) => {
      const hidden = state === 'hidden';
      if (document.visibilityState === state) return;
      if (hidden) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      } else {
        // Back to the browser's own (visible) values.
        delete (document as { visibilityState?: unknown }).visibilityState;
        delete (document as { hidden?: unknown }).hidden;
      }
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  /** Opens the app as a fresh start would: at its root address. */
  async start(): Promise<void> {
    await this.page.goto(this.harness.appUrl, { waitUntil: 'domcontentloaded' });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

// `npm run bench -- variants`: the app's build with and without each part of the step after
// the export (the compile hint, the service worker), served side by side and measured in
// turn, so that each part is kept only if the login is painted no later with it.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  addCompileHints,
  COMPILE_HINT,
  removeServiceWorker,
  SERVICE_WORKER,
  startScripts,
} from '../scripts/finish-web-build.mjs';
import { serveWeb, type WebServer } from '../scripts/serve-web.mjs';
import { openFresh, openRepeat, type BrowserBench } from './browser';
import { median } from './stats';

interface Variant {
  name: string;
  hint: boolean;
  worker: boolean;
}

const VARIANTS: Variant[] = [
  { name: 'plain', hint: false, worker: false },
  { name: 'compile hint', hint: true, worker: false },
  { name: 'service worker', hint: false, worker: true },
  { name: 'both', hint: true, worker: true },
];

/** A copy of the finished build with the hint added or taken away, and the worker or none. */
function variantDir(appDir: string, variant: Variant): string {
  const dir = `${appDir}-${variant.name.replace(/ /g, '-')}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(appDir, dir, { recursive: true });
  if (variant.hint) addCompileHints(dir);
  else {
    for (const script of startScripts(dir)) {
      const file = join(dir, script);
      const code = readFileSync(file, 'utf8');
      if (code.startsWith(`${COMPILE_HINT}\n`)) {
        writeFileSync(file, code.slice(COMPILE_HINT.length + 1));
      }
    }
  }
  if (!variant.worker) removeServiceWorker(dir);
  else if (!existsSync(join(dir, SERVICE_WORKER))) throw new Error(`${appDir} has no worker`);
  return dir;
}

type Open = (bench: BrowserBench, url: string, selector: string) => Promise<number>;

const SELECTOR = '[data-testid="login-username"]';

/**
 * Each round opens every variant once, in an order that moves one place each round; the
 * figure of a variant is its median, and the median of its ratio to the plain build's time
 * in the same round.
 */
async function compare(bench: BrowserBench, servers: WebServer[], runs: number, open: Open) {
  const times: number[][] = VARIANTS.map(() => []);
  for (let round = -1; round < runs; round++) {
    const order = VARIANTS.map((_, i) => (i + Math.max(round, 0)) % VARIANTS.length);
    const got: number[] = [];
    for (const i of order) got[i] = await open(bench, servers[i].url, SELECTOR);
    if (round < 0) continue; // warm-up
    got.forEach((t, i) => times[i].push(t));
  }
  return VARIANTS.map((variant, i) => ({
    variant: variant.name,
    median: median(times[i]),
    paired: median(times[i].map((t, round) => t / times[0][round])),
  }));
}

export async function variantFigures(bench: BrowserBench, runs: number): Promise<void> {
  const dirs = VARIANTS.map((variant) => variantDir(bench.appDir, variant));
  const servers = await Promise.all(
    dirs.map((root) => serveWeb({ root, port: 0, shopOrigin: bench.harness.shop.url })),
  );
  try {
    await Promise.all(servers.map((server) => server.ready));
    for (const [what, open] of [
      ['Desktop start-up, fresh profile: navigation start to login painted', openFresh],
      ['Repeat visit on a phone (4× CPU, slow 4G): login painted', openRepeat],
    ] as const) {
      console.log(`${what} (medians of ${runs}; paired: over the plain build in the same round)`);
      for (const row of await compare(bench, servers, runs, open)) {
        console.log(
          `  ${row.variant.padEnd(15)} ${row.median.toFixed(0).padStart(5)} ms  paired ${row.paired.toFixed(2)}`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

// `npm run bench`: prints the performance figures. Asserts nothing about speed.
import { availableParallelism, cpus, loadavg } from 'node:os';
import { readFileSync } from 'node:fs';

import {
  bundleFigure,
  chunkList,
  repeatVisitFigure,
  scaleFigures,
  startBrowserBench,
  startJsFigure,
  startupFigure,
} from './browser';
import { feedBench } from './feed';
import { slowNetworkFigures } from './slow_network';
import { LIGHTHOUSE_VERSION, lighthouseFigures, lighthouseRuns } from './lighthouse';
import type { Figure } from './stats';
import { variantFigures } from './variants';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    if (line) return line.split(':')[1].trim();
  } catch {
    // Not Linux: fall back to what Node knows.
  }
  return cpus()[0]?.model ?? 'unknown CPU';
}

// The machine's one-minute load average, sampled while each group of figures runs: other
// work on the machine moves the absolute times, and the reader should know how much.
const loadSamples: number[] = [];
const sampler = setInterval(() => loadSamples.push(loadavg()[0]), 2_000);
sampler.unref();

async function group<T>(run: () => Promise<T>): Promise<T> {
  loadSamples.length = 0;
  loadSamples.push(loadavg()[0]);
  const result = await run();
  loadSamples.push(loadavg()[0]);
  const low = Math.min(...loadSamples).toFixed(1);
  const high = Math.max(...loadSamples).toFixed(1);
  console.log(`# load average ${low}–${high} while it ran`);
  return result;
}

function show(figure: Figure): void {
  const verdict = figure.floor
    ? `  goal ≥ ${figure.floor.goal}: ${figure.floor.value >= figure.floor.goal ? 'met' : 'MISSED'}`
    : figure.goal === undefined
      ? ''
      : figure.ratio <= figure.goal
        ? `  goal ≤ ${figure.goal}×: met`
        : `  goal ≤ ${figure.goal}×: MISSED`;
  console.log(`${figure.name}`);
  // A figure of the app alone has no ratio.
  const side = Number.isNaN(figure.ratio)
    ? `${figure.app}`
    : `${figure.app} vs ${figure.reference}  ratio ${figure.ratio.toFixed(2)}×`;
  console.log(`  ${side}${verdict}` + (figure.note ? `  (${figure.note})` : ''));
}

async function main(): Promise<void> {
  console.log(`# npm run bench: medians of ${RUNS} runs, each a ratio measured side by side`);
  console.log(
    `# machine: ${availableParallelism()} CPUs (nproc), ${cpuModel()}, Node ${process.version}`,
  );
  // `npm run bench -- scale` runs only the named benchmarks; `lighthouse` (the default) runs
  // every figure with a goal; `variants` compares builds with and without the compile hint
  // and the service worker, and runs only when named.
  const only = new Set(process.argv.slice(2));
  const all = only.size === 0 || only.has('lighthouse');
  const wanted = (name: string) => (all && name !== 'variants') || only.has(name);
  if (wanted('feed')) for (const figure of await group(() => feedBench(RUNS))) show(figure);
  const browserRuns = ['bundle', 'startup', 'scale', 'lighthouse', 'phone', 'slow3g', 'variants'];
  if (!browserRuns.some(wanted)) return;
  const bench = await startBrowserBench();
  try {
    console.log(`# Chromium ${bench.harness.browser.version()}`);
    if (wanted('bundle')) {
      show(bundleFigure(bench));
      show(startJsFigure(bench));
      console.log('Chunks of the web build:');
      for (const line of chunkList(bench)) console.log(line);
    }
    if (wanted('variants')) await group(() => variantFigures(bench, RUNS));
    if (wanted('startup')) show(await group(() => startupFigure(bench, RUNS)));
    if (wanted('scale')) {
      for (const figure of await group(() => scaleFigures(bench, RUNS))) show(figure);
    }
    // `phone`: the Lighthouse runs, the phone's repeat visit and the slow network alone.
    if (wanted('lighthouse') || wanted('phone')) {
      // About 20 s a run; LIGHTHOUSE_RUNS sets how many per visit and side.
      const runs = Math.max(5, Number(process.env.LIGHTHOUSE_RUNS ?? 5));
      console.log(`# Lighthouse ${LIGHTHOUSE_VERSION}, mobile profile, medians of ${runs} runs`);
      const runsOf = await group(() => lighthouseRuns(bench, runs));
      for (const figure of lighthouseFigures(runsOf)) show(figure);
      show(await group(() => repeatVisitFigure(bench, RUNS)));
    }
    if (wanted('lighthouse') || wanted('phone') || wanted('slow3g')) {
      for (const figure of await group(() => slowNetworkFigures(bench, RUNS))) show(figure);
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});

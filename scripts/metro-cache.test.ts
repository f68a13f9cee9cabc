/** @jest-environment node */
// Two web exports for two shops, one after the other over one Metro cache: each bundle must
// hold its own shop's address and never the other's, however warm the cache is.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const expoCli = join(root, 'node_modules/expo/bin/cli');
// Nothing is contacted: the addresses are only written into the bundles.
const SHOPS = ['https://shop-one.example', 'https://shop-two.example'];

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'metro-cache-'));
  // A cache of the test's own (Metro keeps it under the temporary folder), so the first export
  // fills it and the second finds every file already transformed.
  mkdirSync(join(work, 'tmp'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

function exportWeb(shop: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    // Unminified, which is quicker and leaves the address as written.
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--no-minify', '--output-dir', outDir],
      {
        cwd: root,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          CI: '1',
          TMPDIR: join(work, 'tmp'),
          EXPO_PUBLIC_SHOP_BASE_URL: shop,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export (${code}):\n${log.slice(-3000)}`)),
    );
  });
}

// Every script of the build (the entry and its lazy chunks), as one text.
function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo/static/js/web');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(bundles.some((name) => name.startsWith('index-'))).toBe(true);
  return bundles.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
}

test('each export carries the address it was given, not the one cached before', async () => {
  const outDirs = SHOPS.map((_, i) => join(work, `dist-${i}`));
  for (const [i, shop] of SHOPS.entries()) await exportWeb(shop, outDirs[i]);
  const [one, two] = outDirs.map(bundleText);
  expect([one.includes(SHOPS[0]), one.includes(SHOPS[1])]).toEqual([true, false]);
  expect([two.includes(SHOPS[1]), two.includes(SHOPS[0])]).toEqual([true, false]);
}, 300_000);

// `npm run export:web`: the Expo web export, then a note in the build folder of the shop address
// it was made for, from which scripts/serve-web.mjs takes the shop's origin for its policy, and
// the step after the export.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './finish-web-build.mjs';
import { SHOP_FILE } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const outFlag = args.findIndex((arg) => arg === '--output-dir' || arg === '-o');
const outDir = resolve(root, outFlag >= 0 ? args[outFlag + 1] : 'dist');
const expoCli = join(dirname(require.resolve('expo/package.json')), 'bin/cli');

const run = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
});
if (run.status !== 0) process.exit(run.status ?? 1);
const shopBaseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://127.0.0.1:4010';
writeFileSync(join(outDir, SHOP_FILE), JSON.stringify({ shopBaseUrl }));
// The compile hint on the start scripts and the service worker.
await finishWebBuild(outDir);

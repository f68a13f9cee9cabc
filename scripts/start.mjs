// `npm start`: the demo shop and the app's web build, both on loopback.
import { spawn } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const shopPort = Number(process.env.SHOP_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL ?? `http://127.0.0.1:${shopPort}`;
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
// Drops unused exports (most of paper's components) from the web bundle.
const webBuildEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}
function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const shop = run('npx', ['tsx', 'shop-server/main.ts'], { SHOP_PORT: String(shopPort) });
shop.on('exit', (code) => {
  console.error(`Demo shop stopped (${code}).`);
  stopAll(1);
});

console.log('Building the web app (about 30 s)...');
const build = run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    ...expoEnv,
    ...webBuildEnv,
    EXPO_PUBLIC_SHOP_BASE_URL: baseUrl,
  },
);
build.on('exit', async (code) => {
  children.splice(children.indexOf(build), 1);
  if (code !== 0) {
    console.error('The web build failed.');
    stopAll(1);
  }
  const { url } = await serveWeb({ root: 'dist', port: webPort });
  console.log(`\nVelmora is running: open ${url} (shop: ${baseUrl}). Ctrl+C stops both.`);
});

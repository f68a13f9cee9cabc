// `npm start`: the demo shop and the app's web build, both on loopback. The web build is made
// again only when its inputs changed; the address and the demo users are the last lines.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildStamp, webBuildEnv } from './build-stamp.mjs';
import { finishWebBuild } from './finish-web-build.mjs';
import { serveWeb, SHOP_FILE } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const shopPort = Number(process.env.SHOP_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
// An empty setting is no setting, as in the app.
const baseUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || `http://127.0.0.1:${shopPort}`;
// WEB_DIST: another folder for the build (the scripts' tests use one of their own).
const outDir = resolve(root, process.env.WEB_DIST ?? 'dist');
const stampFile = join(outDir, '.build-stamp.json');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

// Each child runs in a process group of its own, so stopping it also stops what it started
// (Metro's workers), whichever signal stopped this script.
const children = new Set();
function run(command, args, { env = {}, capture = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

let stopping = false;
let web = null;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const waiting = [...children].map((child) => new Promise((done) => child.once('exit', done)));
  for (const child of children) killGroup(child, 'SIGTERM');
  const late = setTimeout(() => {
    for (const child of children) killGroup(child, 'SIGKILL');
  }, 5000);
  await Promise.all(waiting);
  clearTimeout(late);
  await web?.close();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

// npm runs this script through a shell and sends its SIGTERM to that shell only, which dies
// without passing it on (dash), and SIGHUP or SIGKILL reach neither: so whatever started this
// script is watched, and once it is gone everything stops as for a signal. Under npm that is
// the shell and npm itself, its parent.
function ancestors() {
  const chain = [process.ppid];
  if (process.env.npm_lifecycle_event) {
    try {
      // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces.
      const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid > 1) chain.push(ppid);
    } catch {
      // No /proc (macOS): the shell is watched alone.
    }
  }
  return chain;
}
const watched = ancestors();
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};
setInterval(() => {
  if (process.ppid !== watched[0] || !watched.every(alive)) stopAll(0);
}, 250).unref();

// The shop's own start-up lines (its address and the demo users) are held back until the web
// app is up, so that they are not scrolled away by the build.
const shop = run(process.execPath, ['--import', 'tsx', 'shop-server/main.ts'], {
  env: { SHOP_PORT: String(shopPort) },
  capture: true,
});
let shopLines = '';
let appUp = false;
shop.stdout.on('data', (chunk) => {
  if (appUp) process.stdout.write(chunk);
  else shopLines += chunk;
});
// Once the shop has written its start-up lines (they end with the demo users), or has stopped.
const shopStarted = new Promise((resolve) => {
  shop.stdout.on('data', () => /Demo users/.test(shopLines) && resolve());
  shop.once('exit', resolve);
});
shop.stderr.on('data', (chunk) => process.stderr.write(chunk));
shop.on('exit', (code) => {
  if (stopping) return;
  if (shopLines) process.stdout.write(shopLines);
  console.error(`The demo shop stopped (${code ?? 'signal'}).`);
  stopAll(1);
});

function build(clear) {
  console.log(
    clear ? 'Building the web app from scratch (about 30 s)...' : 'Rebuilding the web app...',
  );
  const started = Date.now();
  rmSync(stampFile, { force: true });
  const expoCli = join(dirname(require.resolve('expo/package.json')), 'bin/cli');
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const child = run(process.execPath, args, {
    env: { ...expoEnv, ...webBuildEnv, EXPO_PUBLIC_SHOP_BASE_URL: baseUrl, CI: '1' },
    capture: true,
  });
  // The asset listing goes to a log; it is shown only when the build fails.
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((done) => {
    child.on('exit', (code) => {
      const log = Buffer.concat(output).toString();
      if (stopping) {
        done(false);
        return;
      }
      if (code !== 0) {
        console.error(`${log.slice(-4000)}\nThe web build failed (${code}).`);
        done(false);
        return;
      }
      console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
      done(true);
    });
  });
}

async function main() {
  const stamp = buildStamp(root, baseUrl);
  const previous = readStamp();
  const fresh =
    previous &&
    existsSync(join(outDir, 'index.html')) &&
    JSON.stringify(previous) === JSON.stringify(stamp);
  if (fresh) {
    console.log('The web build is up to date with the sources.');
  } else {
    // Metro's cache keys on the shop address (metro.config.js), so it is kept between builds.
    const ok = await build(!previous);
    if (!ok) return stopAll(1);
    writeFileSync(join(outDir, SHOP_FILE), JSON.stringify({ shopBaseUrl: baseUrl }));
    try {
      await finishWebBuild(outDir);
    } catch (error) {
      console.error(`Finishing the web build failed: ${error.message}`);
      return stopAll(1);
    }
    writeFileSync(stampFile, JSON.stringify(stamp));
  }
  if (stopping) return;
  try {
    web = await serveWeb({ root: outDir, port: webPort, shopOrigin: baseUrl });
  } catch (error) {
    console.error(`The web app cannot listen on port ${webPort}: ${error.message}`);
    return stopAll(1);
  }
  // The shop's start-up lines come right before the address.
  await shopStarted;
  appUp = true;
  process.stdout.write(`\n${shopLines}`);
  console.log(`\nVelmora is running: open ${web.url} (shop: ${baseUrl}). Ctrl+C stops both.`);
}

main().catch((error) => {
  console.error(error);
  stopAll(1);
});

// Finds Debian's Chromium for the end-to-end suite, installing it with apt-get when we are
// root and it is missing. Playwright's own browser downloads are never used.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

export class ChromiumMissingError extends Error {}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir !== '' && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function aptInstall(): void {
  console.log('Chromium not found: installing it with apt-get (about 40 s)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) throw new ChromiumMissingError(`apt-get ${args[0]} failed`);
  }
}

/** CHROMIUM_PATH, else chromium on PATH, else (as root) a fresh apt install. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) {
      throw new ChromiumMissingError(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    aptInstall();
    const installed = onPath();
    if (installed) return installed;
  }
  throw new ChromiumMissingError(
    'The end-to-end suite needs Chromium. Install it (as root: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

/** Chromium that never resolves an outside host name, so nothing can leave the machine. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--disable-component-update',
      '--disable-domain-reliability',
      '--no-first-run',
      '--no-default-browser-check',
      // performance.memory then reports exact heap figures instead of bucketed ones.
      '--enable-precise-memory-info',
    ],
  });
}

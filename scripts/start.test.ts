/** @jest-environment node */
// `npm start` stops everything it started when npm itself is told to stop: the web server, the
// demo shop and a build in progress, so that the next start finds both ports free.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStamp } from './build-stamp.mjs';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitFor(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return check();
}

/** Processes whose command line names the text (the test's own build folder). */
function processesNaming(text: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    })
    .map(Number);
}

let dist: string;
let npm: ChildProcess | undefined;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-start-'));
});

afterEach(() => {
  // Whatever the test's outcome, nothing it started outlives it.
  if (npm?.pid) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  for (const pid of processesNaming(dist)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  rmSync(dist, { recursive: true, force: true });
});

async function start(ports: { web: number; shop: number }, until: RegExp): Promise<string> {
  // A group of its own, so that the clean-up can reach what the test started.
  npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      WEB_PORT: String(ports.web),
      SHOP_PORT: String(ports.shop),
      WEB_DIST: dist,
      EXPO_PUBLIC_SHOP_BASE_URL: '',
    },
  });
  let output = '';
  npm.stdout!.on('data', (chunk: Buffer) => (output += chunk));
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  const seen = await waitFor(() => until.test(output) || npm!.exitCode !== null, 60_000);
  if (!seen || !until.test(output))
    throw new Error(`npm start never printed ${until}:\n${output.slice(-2000)}`);
  return output;
}

test.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
  '%s to npm stops the web server and the demo shop',
  async (signal) => {
    const ports = { web: await freePort(), shop: await freePort() };
    // A build that is up to date: the start serves it at once instead of building.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    const stamp = buildStamp(root, `http://127.0.0.1:${ports.shop}`);
    writeFileSync(join(dist, '.build-stamp.json'), JSON.stringify(stamp));
    const output = await start(ports, /Velmora is running/);
    expect(output).toContain('up to date');
    expect([await listening(ports.web), await listening(ports.shop)]).toEqual([true, true]);

    // npm's own process only, as a process manager or `kill <pid>` does; not its group.
    process.kill(npm!.pid!, signal);
    const free = await waitFor(
      async () => !(await listening(ports.web)) && !(await listening(ports.shop)),
      30_000,
    );
    expect({ web: await listening(ports.web), shop: await listening(ports.shop), free }).toEqual({
      web: false,
      shop: false,
      free: true,
    });
  },
  120_000,
);

test('SIGTERM to npm during the build stops the build and the demo shop', async () => {
  const ports = { web: await freePort(), shop: await freePort() };
  await start(ports, /Building the web app/);
  expect(await waitFor(() => processesNaming(dist).length > 0, 30_000)).toBe(true);
  expect(await waitFor(() => listening(ports.shop), 30_000)).toBe(true);

  process.kill(npm!.pid!, 'SIGTERM');
  const stopped = await waitFor(
    async () => processesNaming(dist).length === 0 && !(await listening(ports.shop)),
    30_000,
  );
  expect({ build: processesNaming(dist), shop: await listening(ports.shop), stopped }).toEqual({
    build: [],
    shop: false,
    stopped: true,
  });
}, 180_000);

// The step after `expo export --platform web`, run by `npm run export:web`, `npm start` and the
// end-to-end and bench builds: V8's compile hint on the scripts the page loads at start, and a
// service worker that keeps the shipped files for the next visit. The hint is kept because,
// with the worker, the login is painted no later with it (`npm run bench -- variants`), while
// Lighthouse's blocking time roughly halves; without the worker a repeat visit was later.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** V8's explicit compile hint: compile the whole script eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export const SERVICE_WORKER = 'sw.js';

/** The bundle chunks that index.html loads at start, as paths inside the build folder. */
export function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/**
 * Puts the hint on the first line of each start script. The file keeps its hashed name: the
 * name stays tied to one content, as the hint is added the same way to every build. A source
 * map beside it is shifted down by the one line.
 */
export function addCompileHints(outDir) {
  const scripts = startScripts(outDir);
  if (scripts.length === 0) throw new Error(`No start script in ${join(outDir, 'index.html')}`);
  for (const script of scripts) {
    const file = join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return scripts;
}

// Runs in the worker ahead of Workbox's own listeners. The shop's REST requests, anything of
// another origin and anything but GET (the reachability probe's HEAD) go to the network as
// if there were no worker: nothing of them is ever answered or kept by it. Kept as text, so
// that no transpiler of this file can put helpers of its own into the worker.
export const WORKER_GUARD = `(() => {
  const passesBy = (request) => {
    const url = new URL(request.url);
    return (
      request.method !== 'GET' ||
      url.origin !== self.location.origin ||
      url.pathname.includes('/rest/')
    );
  };
  self.addEventListener('install', (event) => {
    // Where the browser has static routes, such requests do not even start the worker.
    if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
    const { protocol, hostname, port } = self.location;
    const here = new URLPattern({ protocol: protocol.slice(0, -1), hostname, port });
    event.waitUntil(
      event
        .addRoutes([
          { condition: { urlPattern: new URLPattern({ pathname: '*/rest/*' }) }, source: 'network' },
          { condition: { not: { urlPattern: here } }, source: 'network' },
        ])
        .catch(() => undefined),
    );
  });
  self.addEventListener('fetch', (event) => {
    if (passesBy(event.request)) event.stopImmediatePropagation();
  });
})();
`;

// The page's note that its build has a worker, which the app reads before registering one: a
// build without it (a bare `expo export`) would get its page back for sw.js, which Chromium
// refuses with an error on the console at every visit. A tag, as the page allows no inline script.
export const WORKER_MARKER_NAME = 'service-worker';
const MARKER = /<meta name="service-worker"[^>]*>/g;

/** Writes the note naming `sw.js` into the page, once; `false` takes it out. */
export function markServiceWorker(outDir, present = true) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(MARKER, '');
  const tag = `<meta name="${WORKER_MARKER_NAME}" content="/${SERVICE_WORKER}" />`;
  if (present && !html.includes('</head>')) throw new Error(`No </head> in ${file}`);
  writeFileSync(file, present ? html.replace('</head>', `${tag}</head>`) : html);
}

/** A build without its worker, as `expo export` alone makes it: no sw.js, and no note of one. */
export function removeServiceWorker(outDir) {
  rmSync(join(outDir, SERVICE_WORKER), { force: true });
  markServiceWorker(outDir, false);
}

// Loaded only when a build is finished: it takes most of a second, which a start with an
// up-to-date build does not pay. (Jest runs this file as CommonJS, with a require of its own.)
function loadWorkbox() {
  const load = typeof require === 'function' ? require : createRequire(import.meta.url);
  return load('workbox-build');
}

/**
 * Writes `sw.js` and the page's note of it: every hashed chunk, font and picture and the page itself precached, the
 * page's own routes answered with the cached page. A new build's worker is found on the next
 * visit (the browser compares `sw.js` byte for byte), fetches the new files, then takes over
 * and drops what the old build alone used.
 */
export async function writeServiceWorker(outDir) {
  const { generateSW } = loadWorkbox();
  // Before the precache list, which holds the page as it will be served.
  markServiceWorker(outDir);
  const swDest = join(outDir, SERVICE_WORKER);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'favicon.ico',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{woff2,woff,ttf,otf,png,jpg,jpeg,gif,webp,svg}',
    ],
    // Files named by their content need no revision of their own.
    dontCacheBustURLsMatching: /^\/?(_expo|assets)\//,
    // The navigator's own pictures sit under assets/node_modules/.
    globIgnores: [],
    modifyURLPrefix: { '': '/' },
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    // The app's routes have no file extension, as the web server has it.
    navigateFallbackAllowlist: [/^\/[^.]*$/],
    navigateFallbackDenylist: [/\/rest\//],
    cacheId: 'velmora',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    swDest,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  const generated = readFileSync(swDest, 'utf8');
  writeFileSync(swDest, WORKER_GUARD + generated);
  return { count, size };
}

/** Both steps; either can be left out (the bench compares builds with and without each). */
export async function finishWebBuild(outDir, { compileHint = true, serviceWorker = true } = {}) {
  const done = { hinted: [], precached: 0 };
  if (compileHint) done.hinted = addCompileHints(outDir);
  if (serviceWorker) done.precached = (await writeServiceWorker(outDir)).count;
  return done;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist';
  finishWebBuild(outDir).then(
    ({ hinted, precached }) =>
      console.log(
        `Finished ${outDir}: ${precached} files precached` +
          (hinted.length > 0 ? `; compile hint on ${hinted.join(', ')}` : ''),
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

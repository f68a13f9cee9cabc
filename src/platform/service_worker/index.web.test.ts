/** @jest-environment jsdom */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markServiceWorker } from '../../../scripts/finish-web-build.mjs';
import { registerServiceWorker } from './index.web';

// The page of each kind of build: the export's own (the template, as `expo export` alone leaves
// it) and the same page after the step that writes the worker.
const template = join(__dirname, '../../../public/index.html');
const pages: Record<'bare' | 'finished', string> = { bare: '', finished: '' };
const dir = mkdtempSync(join(tmpdir(), 'sw-page-'));
copyFileSync(template, join(dir, 'index.html'));
pages.bare = readFileSync(join(dir, 'index.html'), 'utf8');
markServiceWorker(dir);
pages.finished = readFileSync(join(dir, 'index.html'), 'utf8');
rmSync(dir, { recursive: true, force: true });

function load(page: string): void {
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  document.head.innerHTML = parsed.head.innerHTML;
}

const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>();
let readyState: DocumentReadyState = 'complete';
const flags = globalThis as unknown as { __DEV__: boolean };
const dev = flags.__DEV__;

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
});

beforeEach(() => {
  jest.useFakeTimers();
  register.mockReset().mockResolvedValue({});
  readyState = 'complete';
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true });
  flags.__DEV__ = false;
  load(pages.finished);
});

afterEach(() => {
  jest.useRealTimers();
  flags.__DEV__ = dev;
});

test('registers the worker for the whole site once the page is idle, not before', () => {
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('/sw.js', {
    scope: '/',
    updateViaCache: 'none',
  });
});

test('waits for the page to finish loading first', () => {
  readyState = 'loading';
  registerServiceWorker();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
});

test.each([
  ['a build made by the export alone, which has no worker', () => load(pages.bare)],
  [
    'a page whose note names no worker',
    () => document.querySelector('meta[name="service-worker"]')?.setAttribute('content', ''),
  ],
  ['a development build', () => (flags.__DEV__ = true)],
  [
    'a page that is not a secure context',
    () => Object.defineProperty(window, 'isSecureContext', { configurable: true, value: false }),
  ],
])('registers nothing in %s', (_, arrange) => {
  arrange();
  registerServiceWorker();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();
});

test('a refused registration is logged and leaves the app running', async () => {
  register.mockRejectedValue(new Error('SecurityError: blocked by the page policy'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registerServiceWorker();
  jest.runAllTimers();
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Service worker not registered'));
  log.mockRestore();
});

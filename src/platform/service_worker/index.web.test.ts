/** @jest-environment jsdom */
import { registerServiceWorker, SERVICE_WORKER_URL } from './index.web';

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
  expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, {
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

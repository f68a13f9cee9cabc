/** @jest-environment jsdom */
import type * as Start from './index.web';
import { installTaskChannel } from '../platform/idle/jsdom_message_channel';

// The app's own modules, counted; the libraries before them are the real ones.
const mockRan: string[] = [];
jest.mock('../main', () => {
  mockRan.push('main module');
  return { main: () => mockRan.push('main()') };
});
jest.mock('../screens/login', () => {
  mockRan.push('login module');
  return {};
});

beforeAll(installTaskChannel);

/**
 * Loads the module inside the test, so that its stages' require() calls meet the mocks and the
 * registry as they stand at that moment.
 */
const loadStart = () => jest.requireActual<typeof Start>('./index.web').start;

test('a library that fails to run fails the start, and the app is not started', async () => {
  jest.doMock('react-dom/client', () => {
    throw new Error('react-dom failed');
  });
  await expect(loadStart()()).rejects.toThrow('react-dom failed');
  // react-dom/client is the first stage, so its error ends the run before the login and main
  // stages.
  expect(mockRan).toEqual([]);
  // The next test needs both lines: the first drops the throwing factory, the second makes the
  // libraries load afresh.
  jest.dontMock('react-dom/client');
  jest.resetModules();
});

test('the script runs none of the app; it starts after the libraries, in later tasks', async () => {
  const started = loadStart()();
  expect(mockRan).toEqual([]);
  await started;
  expect(mockRan).toEqual(['login module', 'main module', 'main()']);
});

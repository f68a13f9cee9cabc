// The web's NetInfo comes in a chunk of its own. The chunk is counted here (its factory runs
// when its module is first loaded); gone, it fails as the browser's import does offline.
import type * as Adapter from './index.web';

const mockCalls: string[] = [];
let mockAttempts = 0;
let mockLoads = 0;
let mockGone = false;
jest.mock('./netinfo_library', () => {
  mockAttempts++;
  if (mockGone) throw new Error('Loading module netinfo_library.js failed.');
  mockLoads++;
  return {
    NetInfo: {
      configure: (configuration: { reachabilityUrl: string }) =>
        mockCalls.push(`configure ${configuration.reachabilityUrl}`),
      fetch: async () => {
        mockCalls.push('fetch');
        return { isConnected: true, isInternetReachable: true };
      },
    },
  };
});

let mockIdleTask: (() => void) | null = null;
jest.mock('../idle', () => ({
  afterPaintWhenIdle: (task: () => void) => {
    mockIdleTask = task;
    return () => (mockIdleTask = null);
  },
}));

let network: typeof Adapter.network;
beforeEach(() => {
  jest.resetModules();
  mockCalls.length = 0;
  mockAttempts = 0;
  mockLoads = 0;
  mockGone = false;
  mockIdleTask = null;
  network = jest.requireActual<typeof Adapter>('./index.web').network;
});

/** Resolves once `condition` holds (the chunk's import comes a tick later under jest). */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('configure has the chunk fetched once the page is idle, configured on arrival', async () => {
  expect(mockIdleTask).toBeNull();
  network.configure('http://127.0.0.1:9');
  expect(mockIdleTask).not.toBeNull();
  mockIdleTask?.();
  // Configured with the page's own origin, and asked nothing yet.
  await until(() => mockCalls.length > 0);
  expect(mockCalls).toEqual(['configure /']);
  await expect(network.isReachable()).resolves.toBe(true);
  expect(mockCalls).toEqual(['configure /', 'fetch']);
  expect(mockLoads).toBe(1);
});

test.each([
  ['after configure', true],
  ['with configure never called', false],
])(
  'checks before the chunk has come load it at once, once, configured first (%s)',
  async (_, configureFirst) => {
    if (configureFirst) network.configure('http://127.0.0.1:9');
    const checks = [network.isReachable(), network.isReachable()];
    await expect(Promise.all(checks)).resolves.toEqual([true, true]);
    expect(mockLoads).toBe(1);
    expect(mockCalls).toEqual(['configure /', 'fetch', 'fetch']);
    // The idle fetch ahead, if still to come, finds the chunk there.
    mockIdleTask?.();
    await network.isReachable();
    expect(mockLoads).toBe(1);
    expect(mockCalls).toEqual(['configure /', 'fetch', 'fetch', 'fetch']);
  },
);

test('a chunk that cannot be fetched is no connection for that check; the next fetches it again', async () => {
  network.configure('http://127.0.0.1:9');
  mockGone = true;
  mockIdleTask?.();
  await until(() => mockAttempts === 1);
  await expect(network.isReachable()).resolves.toBe(false);
  expect(mockAttempts).toBe(2);
  expect(mockCalls).toEqual([]);
  mockGone = false;
  await expect(network.isReachable()).resolves.toBe(true);
  expect(mockLoads).toBe(1);
  expect(mockAttempts).toBe(3);
  expect(mockCalls).toEqual(['configure /', 'fetch']);
});

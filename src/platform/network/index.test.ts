/** @jest-environment ./src/test/http_test_environment.js */
// NetInfo's own probe, run with the configuration each adapter gives it, over real loopback
// HTTP: against the demo shop on iOS and Android, against the page's own origin on the web.
import type { NetInfoConfiguration } from '@react-native-community/netinfo';
import DEFAULT_CONFIGURATION from '@react-native-community/netinfo/src/internal/defaultConfiguration';
import InternetReachability from '@react-native-community/netinfo/src/internal/internetReachability';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startShop } from '../../../shop-server/testing';
import type { ShopServer } from '../../../shop-server/server';
import type { NetworkAdapter } from './types';

type Fetch = typeof fetch;
const nodeFetch = (globalThis as unknown as { nodeFetch: Fetch }).nodeFetch;
const realFetch = globalThis.fetch;

let shop: ShopServer;
let page: { server: Server; origin: string; status: number; heads: number };
let probes: InternetReachability[] = [];

beforeAll(async () => {
  shop = await startShop();
  const server = createServer((req, res) => {
    if (req.method === 'HEAD') page.heads += 1;
    res.writeHead(page.status).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  page = { server, origin: `http://127.0.0.1:${port}`, status: 200, heads: 0 };
});

afterAll(async () => {
  await shop.close();
  await new Promise((resolve) => page.server.close(resolve));
});

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
  page.status = 200;
  page.heads = 0;
});

afterEach(() => {
  probes.forEach((probe) => probe.tearDown());
  probes = [];
  globalThis.fetch = realFetch;
});

/**
 * What an adapter hands to NetInfo.configure, on top of NetInfo's defaults, by the time its
 * first check reaches NetInfo.
 */
async function configurationOf(
  file: './index' | './index.web',
  baseUrl: string,
): Promise<NetInfoConfiguration> {
  let configure!: jest.Mock;
  await jest.isolateModulesAsync(async () => {
    const netInfo = jest.requireMock<{ configure: jest.Mock; fetch: jest.Mock }>(
      '@react-native-community/netinfo',
    );
    configure = netInfo.configure;
    configure.mockClear();
    netInfo.fetch.mockImplementationOnce(async () => {
      expect(configure).toHaveBeenCalledTimes(1);
      return { isConnected: true, isInternetReachable: true };
    });
    const { network } = jest.requireActual<{ network: NetworkAdapter }>(file);
    network.configure(baseUrl);
    await expect(network.isReachable()).resolves.toBe(true);
  });
  expect(configure).toHaveBeenCalledTimes(1);
  return { ...DEFAULT_CONFIGURATION, ...configure.mock.calls[0][0] };
}

/** One probe as NetInfo runs it once the device reports a connection. */
function probe(configuration: NetInfoConfiguration, pageOrigin: string): Promise<boolean> {
  // A browser resolves a relative address against the page; Node's fetch needs it spelt out.
  globalThis.fetch = ((url: string, init?: RequestInit) =>
    nodeFetch(new URL(url, pageOrigin), init)) as Fetch;
  return new Promise((resolve) => {
    const reachability = new InternetReachability(configuration, (reachable) => {
      if (typeof reachable === 'boolean') resolve(reachable);
    });
    probes.push(reachability);
    reachability.update({ isConnected: true, isInternetReachable: null } as never);
  });
}

// The web's adapter fetches NetInfo ahead once the page is idle; here its first check does.
jest.mock('../idle', () => ({ afterPaintWhenIdle: () => () => undefined }));

const heads = (server: ShopServer) => server.state.requests.filter((r) => r.method === 'HEAD');

describe.each([200, 404, 405, 500])('the shop root answers HEAD with %i', (status) => {
  beforeEach(() => {
    if (status !== 200) shop.faults.set('website', { status });
    page.status = status;
  });

  test('iOS and Android probe the shop and count it as reachable', async () => {
    const configuration = await configurationOf('./index', shop.url);
    expect(configuration.reachabilityUrl).toBe(`${shop.url}/`);
    await expect(probe(configuration, page.origin)).resolves.toBe(true);
    expect(heads(shop).map((r) => r.path)).toEqual(['/']);
    expect(page.heads).toBe(0);
  });

  test('the web probes its own origin, never the shop', async () => {
    const configuration = await configurationOf('./index.web', shop.url);
    await expect(probe(configuration, page.origin)).resolves.toBe(true);
    expect(page.heads).toBe(1);
    expect(shop.state.requests).toEqual([]);
  });
});

test('no answer at all is unreachable', async () => {
  const closed = await startShop();
  const url = closed.url;
  await closed.close();
  await expect(probe(await configurationOf('./index', url), page.origin)).resolves.toBe(false);
});

// Feed: ApiManager.getProducts over a 10,000-deal answer against JSON.parse of the same bytes.
import './node_client';

import { createShopServer } from '../shop-server/server';
import { signIn } from '../shop-server/testing';
import { COMPANIES } from '../shop-server/seed';
import { ApiManager, DEALS_PATH } from '../src/common/api_manager';
import type { CallingScreen } from '../src/common/calling_screen';
import { fakeSecureStore } from '../src/platform/secure_store/fake';
import { median, type Figure } from './stats';

const DEALS = 10_000;

const nowhere: CallingScreen = { openLoginAsOnlyScreen: () => undefined };

export async function feedBench(runs: number): Promise<Figure[]> {
  const shop = await createShopServer({ port: 0 });
  try {
    const token = await signIn(shop);
    shop.faults.set('deals', { dealCount: DEALS });
    fakeSecureStore.setMaxDelay(0);
    fakeSecureStore.values.set('data_access_token', token);
    // A stored login key, so the feed goes straight to the deals.
    fakeSecureStore.values.set('login_key', COMPANIES[0].loginKey);
    const bytes = new Uint8Array(
      await (
        await fetch(`${shop.url}${DEALS_PATH}`, { headers: { Authorization: `Bearer ${token}` } })
      ).arrayBuffer(),
    );

    const api = new ApiManager(shop.url);
    const parse = () => JSON.parse(new TextDecoder().decode(bytes)) as unknown[];
    const load = async () => {
      // The client logs the whole answer; its text is built, the terminal is spared.
      const log = console.log;
      console.log = () => undefined;
      try {
        return await api.getProducts(nowhere);
      } finally {
        console.log = log;
      }
    };

    // The same request without the client: what the shop and the transfer take.
    const fetchOnly = async () =>
      (
        await fetch(`${shop.url}${DEALS_PATH}`, { headers: { Authorization: `Bearer ${token}` } })
      ).arrayBuffer();

    // What a plain client does with the same answer: fetch it and let the response parse it.
    const plainClient = async () =>
      (await (
        await fetch(`${shop.url}${DEALS_PATH}`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as unknown[];

    const client: number[] = [];
    const baseline: number[] = [];
    const transfer: number[] = [];
    const plain: number[] = [];
    const ratios: number[] = [];
    const ownRatios: number[] = [];
    const plainRatios: number[] = [];
    for (let i = -2; i < runs; i++) {
      const t0 = performance.now();
      const products = await load();
      const t1 = performance.now();
      const parsed = parse();
      const t2 = performance.now();
      await fetchOnly();
      const t3 = performance.now();
      const plainParsed = await plainClient();
      const t4 = performance.now();
      if (products.length !== DEALS || parsed.length !== DEALS || plainParsed.length !== DEALS) {
        throw new Error(`feed gave ${products.length} products, ${parsed.length} parsed`);
      }
      if (i < 0) continue; // warm-up
      client.push(t1 - t0);
      baseline.push(t2 - t1);
      transfer.push(t3 - t2);
      ratios.push((t1 - t0) / (t2 - t1));
      ownRatios.push((t1 - t0 - (t3 - t2)) / (t2 - t1));
      plain.push(t4 - t3);
      plainRatios.push((t1 - t0) / (t4 - t3));
    }
    const parseFigure: Figure = {
      name: 'Feed: getProducts vs JSON.parse, 10,000 deals',
      app: `${median(client).toFixed(1)} ms`,
      reference: `${median(baseline).toFixed(1)} ms`,
      ratio: median(ratios),
      goal: 1.4,
      note:
        `${(bytes.length / 1e6).toFixed(1)} MB answer; the shop's answer alone takes ` +
        `${median(transfer).toFixed(1)} ms; without it the client's work is ` +
        `${median(ownRatios).toFixed(2)}× JSON.parse`,
    };
    const plainFigure: Figure = {
      name: 'Feed: getProducts vs a plain fetch + Response.json(), 10,000 deals',
      app: `${median(client).toFixed(1)} ms`,
      reference: `${median(plain).toFixed(1)} ms`,
      ratio: median(plainRatios),
      goal: 1.15,
      note: 'both pay for the transfer',
    };
    return [parseFigure, plainFigure];
  } finally {
    await shop.close();
  }
}

/**
 * @jest-environment jsdom
 */
import { openSessionSignal } from './index.web';

// The browser's channel, in memory: a message reaches every other open channel of the same
// name, later (as a browser queues it), and never the channel that posted it.
class FakeBroadcastChannel {
  static open: FakeBroadcastChannel[] = [];
  static posted: { name: string; data: unknown }[] = [];
  /** Deliveries on their way, each settling once its receivers have had the message. */
  static inFlight: Promise<void>[] = [];
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  private closed = false;

  constructor(readonly name: string) {
    FakeBroadcastChannel.open.push(this);
  }

  postMessage(data: unknown) {
    FakeBroadcastChannel.posted.push({ name: this.name, data });
    const receivers = FakeBroadcastChannel.open.filter((c) => c !== this && c.name === this.name);
    const delivery = new Promise<void>((delivered) =>
      setTimeout(() => {
        for (const receiver of receivers) {
          if (!receiver.closed) receiver.onmessage?.({ data } as MessageEvent<unknown>);
        }
        delivered();
      }, 0),
    );
    FakeBroadcastChannel.inFlight.push(delivery);
  }

  close() {
    this.closed = true;
  }
}

const realChannel = globalThis.BroadcastChannel;
/** Every message posted so far has reached its receivers. */
const flush = () => Promise.all(FakeBroadcastChannel.inFlight.splice(0));

beforeEach(() => {
  FakeBroadcastChannel.open = [];
  FakeBroadcastChannel.posted = [];
  FakeBroadcastChannel.inFlight = [];
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = FakeBroadcastChannel;
});

afterAll(() => {
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = realChannel;
});

describe('the session signal between tabs', () => {
  it('tells the other tab of the same app, not the announcing one nor another app', async () => {
    const tabOne = openSessionSignal('velmora.session shop-one');
    const tabTwo = openSessionSignal('velmora.session shop-one');
    const otherApp = openSessionSignal('velmora.session shop-two');
    const heard = { one: 0, two: 0, other: 0 };
    tabOne.subscribe(() => heard.one++);
    tabTwo.subscribe(() => heard.two++);
    otherApp.subscribe(() => heard.other++);

    tabTwo.announce();
    await flush();
    expect(heard).toEqual({ one: 1, two: 0, other: 0 });

    tabOne.announce();
    tabOne.announce();
    await flush();
    expect(heard).toEqual({ one: 1, two: 2, other: 0 });
  });

  it('sends only the word "changed", whatever was stored', () => {
    const tab = openSessionSignal('velmora.session shop-one');
    tab.announce();
    expect(FakeBroadcastChannel.posted).toEqual([
      { name: 'velmora.session shop-one', data: 'changed' },
    ]);
  });

  it.each([
    ['another word', 'signed-out'],
    ['an object', { type: 'changed' }],
    ['a token-like text', 'A'.repeat(32)],
    ['nothing', undefined],
  ])('ignores a message that is %s', async (_what, data) => {
    const tab = openSessionSignal('velmora.session shop-one');
    let heard = 0;
    tab.subscribe(() => heard++);
    new FakeBroadcastChannel('velmora.session shop-one').postMessage(data);
    await flush();
    expect(heard).toBe(0);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const tabOne = openSessionSignal('velmora.session shop-one');
    const tabTwo = openSessionSignal('velmora.session shop-one');
    let heard = 0;
    const stop = tabOne.subscribe(() => heard++);
    tabTwo.announce();
    await flush();
    stop();
    tabTwo.announce();
    await flush();
    expect(heard).toBe(1);
  });

  it('does nothing, and does not fail, where the browser has no BroadcastChannel', async () => {
    delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
    const tab = openSessionSignal('velmora.session shop-one');
    let heard = 0;
    expect(() => tab.subscribe(() => heard++)).not.toThrow();
    expect(() => tab.announce()).not.toThrow();
    await flush();
    expect(heard).toBe(0);
  });
});

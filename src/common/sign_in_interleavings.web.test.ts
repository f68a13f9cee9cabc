/** @jest-environment node */
// The same orders as sign_in_interleavings.test.ts, on the browser's store: every window (tab)
// opens its own connection to one IndexedDB (in memory here) and seals with the same key.
import { IDBFactory } from 'fake-indexeddb';

import { INTERLEAVINGS, runInterleaving } from '../test/sign_in_interleavings';

jest.mock('../platform/secure_store', () =>
  jest.requireActual('../platform/secure_store/index.web'),
);
jest.mock('../platform/session_signal', () =>
  jest.requireActual('../test/sign_in_windows').windowSignal(),
);
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index.web'));

// Under jest the clone of a CryptoKey belongs to another realm, which WebCrypto then refuses;
// a browser clones it into a working key.
const cloneValue = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : cloneValue(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = cloneValue;
});

beforeEach(() => {
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'indexedDB');
  jest.restoreAllMocks();
});

test.each(INTERLEAVINGS)('%s', async (_case, row) => {
  const { session, screens, outcomes, leftovers } = await runInterleaving(row);
  expect({ session, screens, outcomes }).toEqual({
    session: row.session,
    screens: row.screens,
    outcomes: row.outcomes,
  });
  expect(leftovers).toEqual({});
});

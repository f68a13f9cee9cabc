// In-memory key store for tests. Operations finish after random delays, so
// calls started back to back may complete out of order, as a real store may.
import type { MayHoldAny, OpenSecureStore, SecureStoreAdapter } from './types';

type Op = 'set' | 'get' | 'delete';

interface Failure {
  op: Op;
  key?: string;
  error: Error;
  once: boolean;
}

const values = new Map<string, string>();
let failures: Failure[] = [];
let maxDelayMs = 3;
const calls: { op: Op; key: string }[] = [];
const opened: string[] = [];

function delay(): Promise<void> {
  const ms = Math.floor(Math.random() * (maxDelayMs + 1));
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function takeFailure(op: Op, key: string): Error | null {
  const idx = failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (idx < 0) return null;
  const failure = failures[idx];
  if (failure.once) failures.splice(idx, 1);
  return failure.error;
}

export const secureStore: SecureStoreAdapter = {
  async setItem(key, value) {
    calls.push({ op: 'set', key });
    await delay();
    const error = takeFailure('set', key);
    if (error) throw error;
    values.set(key, value);
  },
  async getItem(key) {
    calls.push({ op: 'get', key });
    await delay();
    const error = takeFailure('get', key);
    if (error) throw error;
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async deleteItem(key) {
    calls.push({ op: 'delete', key });
    await delay();
    const error = takeFailure('delete', key);
    if (error) throw error;
    values.delete(key);
  },
};

// Every shop's store is this one: the tests drive a single store.
export const openSecureStore: OpenSecureStore = (shopOrigin) => {
  opened.push(shopOrigin);
  return secureStore;
};

export const mayHoldAny: MayHoldAny = async (shopOrigin, keys) => {
  opened.push(shopOrigin);
  await delay();
  return keys.some((key) => values.has(key));
};

export const fakeSecureStore = {
  values,
  calls,
  /** The shop origins stores were opened for, in order. */
  opened,
  /** Make the next matching operation (or every one, with once=false) fail. */
  failOn(op: Op, error: Error, options: { key?: string; once?: boolean } = {}) {
    failures.push({ op, key: options.key, error, once: options.once ?? true });
  },
  setMaxDelay(ms: number) {
    maxDelayMs = ms;
  },
  reset() {
    values.clear();
    failures = [];
    calls.length = 0;
    opened.length = 0;
    maxDelayMs = 3;
  },
};

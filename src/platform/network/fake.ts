import type { NetworkAdapter } from './types';

let reachable = true;
let failure: Error | null = null;
let checks = 0;
let configuredWith: string | null = null;
let gate: Promise<void> | null = null;

export const network: NetworkAdapter = {
  configure(baseUrl) {
    configuredWith = baseUrl;
  },
  async isReachable() {
    checks += 1;
    if (gate) await gate;
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    return reachable;
  },
};

export const fakeNetwork = {
  setReachable(value: boolean) {
    reachable = value;
  },
  failNext(error: Error) {
    failure = error;
  },
  /** Holds every check until the returned function is called, as a slow network would. */
  hold(): () => void {
    let release!: () => void;
    gate = new Promise((resolve) => {
      release = () => {
        gate = null;
        resolve();
      };
    });
    return release;
  },
  get checks() {
    return checks;
  },
  get configuredWith() {
    return configuredWith;
  },
  reset() {
    reachable = true;
    failure = null;
    checks = 0;
    configuredWith = null;
    gate = null;
  },
};

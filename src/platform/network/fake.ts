import type { NetworkAdapter } from './types';

let reachable = true;
let failure: Error | null = null;
let checks = 0;
let configuredWith: string | null = null;

export const network: NetworkAdapter = {
  configure(baseUrl) {
    configuredWith = baseUrl;
  },
  async isReachable() {
    checks += 1;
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
  },
};

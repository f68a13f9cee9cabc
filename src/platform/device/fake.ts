import type { DeviceAdapter, DeviceKind } from './types';

const state = {
  isAndroid: true,
  kind: 'phone' as DeviceKind,
  androidModel: 'Pixel 7',
  iosMachineId: 'iPhone15,2',
  failure: null as Error | null,
};

async function answer(value: string): Promise<string> {
  if (state.failure) throw state.failure;
  return value;
}

export const device: DeviceAdapter = {
  get isAndroid() {
    return state.isAndroid;
  },
  get kind() {
    return state.kind;
  },
  ready: async () => undefined,
  androidModel: () => answer(state.androidModel),
  iosMachineId: () => answer(state.iosMachineId),
};

export const fakeDevice = {
  set(values: Partial<Omit<typeof state, 'failure'>>) {
    Object.assign(state, values);
  },
  fail(error: Error | null) {
    state.failure = error;
  },
  reset() {
    Object.assign(state, {
      isAndroid: true,
      kind: 'phone',
      androidModel: 'Pixel 7',
      iosMachineId: 'iPhone15,2',
      failure: null,
    });
  },
};

// A browser has no build model or machine identifier; describe it from the user agent.
// expo-device parses the user agent when its module runs (ua-parser-js), which the login
// screen does not need, so it is loaded on first use (a chunk of its own on the web).
import type * as ExpoDevice from 'expo-device';

import type { DeviceAdapter, DeviceKind } from './types';

type Device = typeof ExpoDevice;

let loaded: Device | null = null;
let loading: Promise<Device> | null = null;

function load(): Promise<Device> {
  loading ??= import('expo-device').then((module) => (loaded = module));
  return loading;
}

function kindOf(Device: Device): DeviceKind {
  const type = Device.deviceType;
  if (type === Device.DeviceType.PHONE) return 'phone';
  if (type === Device.DeviceType.TABLET) return 'tablet';
  if (type === Device.DeviceType.DESKTOP) return 'desktop';
  return 'unknown';
}

async function describe(): Promise<string> {
  const Device = await load();
  const model = Device.modelName ?? Device.osName ?? 'browser';
  return `Web (${model})`;
}

export const device: DeviceAdapter = {
  isAndroid: false,
  get kind() {
    return loaded ? kindOf(loaded) : 'unknown';
  },
  ready: async () => {
    await load();
  },
  androidModel: describe,
  iosMachineId: describe,
};

// A browser has no build model or machine identifier; describe it from the user agent.
import * as Device from 'expo-device';

import type { DeviceAdapter, DeviceKind } from './types';

function kindOf(type: Device.DeviceType | null): DeviceKind {
  if (type === Device.DeviceType.PHONE) return 'phone';
  if (type === Device.DeviceType.TABLET) return 'tablet';
  if (type === Device.DeviceType.DESKTOP) return 'desktop';
  return 'unknown';
}

function describe(): string {
  const model = Device.modelName ?? Device.osName ?? 'browser';
  return `Web (${model})`;
}

export const device: DeviceAdapter = {
  isAndroid: false,
  kind: kindOf(Device.deviceType),
  androidModel: async () => describe(),
  iosMachineId: async () => describe(),
};

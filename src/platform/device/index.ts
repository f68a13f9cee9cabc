import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceAdapter, DeviceKind } from './types';

function kindOf(type: Device.DeviceType | null): DeviceKind {
  switch (type) {
    case Device.DeviceType.PHONE:
      return 'phone';
    case Device.DeviceType.TABLET:
      return 'tablet';
    case Device.DeviceType.DESKTOP:
      return 'desktop';
    case Device.DeviceType.TV:
      return 'tv';
    default:
      return 'unknown';
  }
}

export const device: DeviceAdapter = {
  isAndroid: Platform.OS === 'android',
  kind: kindOf(Device.deviceType),
  ready: async () => undefined,
  async androidModel() {
    if (!Device.modelName) throw new Error('The Android build reports no model name');
    return Device.modelName;
  },
  async iosMachineId() {
    if (!Device.modelId) throw new Error('The device reports no machine identifier');
    return Device.modelId;
  },
};

import { Platform } from 'react-native';

import { DeviceInfoManager } from './device_info_manager';

// This file runs under both the iOS and the Android preset; each side reports what its
// platform would: a model name everywhere, a machine identifier on iOS only.
jest.mock('expo-device', () => {
  const os: string = jest.requireActual('react-native').Platform.OS;
  return {
    ...jest.requireActual('expo-device/build/Device.types'),
    deviceType: 1,
    modelName: os === 'android' ? 'Pixel 7' : 'iPhone 14 Pro',
    modelId: os === 'ios' ? 'iPhone15,2' : null,
  };
});
jest.unmock('../platform/device');

const expected: Record<string, { isAndroid: boolean; model: string }> = {
  android: { isAndroid: true, model: 'Pixel 7' },
  ios: { isAndroid: false, model: 'iPhone15,2' },
};

test(`the registration's device model on ${Platform.OS}`, async () => {
  const manager = new DeviceInfoManager();
  expect(manager.isAndroid).toBe(expected[Platform.OS].isAndroid);
  await expect(manager.getModel()).resolves.toBe(expected[Platform.OS].model);
});

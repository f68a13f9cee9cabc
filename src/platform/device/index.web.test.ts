/** @jest-environment jsdom */
import type * as WebDevice from './index.web';
import type { DeviceKind } from './types';

// expo-device's own web module parses the user agent when it loads; here it reports what that
// parser would, and counts its loads.
let loads = 0;

function loadAdapter(reported: {
  deviceType: number;
  modelName: string | null;
  osName: string;
}): typeof WebDevice {
  jest.resetModules();
  loads = 0;
  jest.doMock('expo-device', () => {
    loads++;
    return { ...jest.requireActual('expo-device/build/Device.types'), ...reported };
  });
  return jest.requireActual('./index.web');
}

// DeviceType: 1 phone, 2 tablet, 3 desktop, 4 TV.
test.each<[number, string | null, string, DeviceKind, string]>([
  [1, 'Pixel 7', 'Android', 'phone', 'Web (Pixel 7)'],
  [2, 'iPad', 'iOS', 'tablet', 'Web (iPad)'],
  [3, null, 'Linux', 'desktop', 'Web (Linux)'],
  [4, null, '', 'unknown', 'Web ()'],
])(
  'type %i: its kind once ready, and its model for the registration',
  async (deviceType, modelName, osName, kind, model) => {
    const { device } = loadAdapter({ deviceType, modelName, osName });
    // The user-agent parser does not come with the adapter.
    expect(loads).toBe(0);
    expect(device.kind).toBe('unknown');
    await device.ready();
    expect(loads).toBe(1);
    expect(device.kind).toBe(kind);
    expect(device.isAndroid).toBe(false);
    await expect(device.androidModel()).resolves.toBe(model);
    await expect(device.iosMachineId()).resolves.toBe(model);
    expect(loads).toBe(1);
  },
);

test('the model loads the parser by itself', async () => {
  const { device } = loadAdapter({ deviceType: 1, modelName: 'Pixel 7', osName: 'Android' });
  await expect(device.androidModel()).resolves.toBe('Web (Pixel 7)');
  expect(device.kind).toBe('phone');
});

import { DeviceInfoManager } from './device_info_manager';
import { fakeDevice } from '../platform/device/fake';

describe('DeviceInfoManager.getModel', () => {
  test.each([
    [true, 'SM-G991B'],
    [false, 'iPhone15,2'],
  ])('on Android %p it answers %p', async (isAndroid, model) => {
    fakeDevice.set({ isAndroid, androidModel: 'SM-G991B', iosMachineId: 'iPhone15,2' });
    const manager = new DeviceInfoManager();
    expect(manager.isAndroid).toBe(isAndroid);
    await expect(manager.getModel()).resolves.toBe(model);
  });

  test('a platform failure fails getModel with the same error', async () => {
    const error = new Error('no build information');
    fakeDevice.fail(error);
    await expect(new DeviceInfoManager().getModel()).rejects.toBe(error);
  });
});

import { device } from '../platform/device';

/** The device model text that the registration sends. */
export class DeviceInfoManager {
  readonly isAndroid: boolean = device.isAndroid;

  /** Android's build model name, or the iOS machine identifier elsewhere. */
  getModel(): Promise<string> {
    return this.isAndroid ? device.androidModel() : device.iosMachineId();
  }
}

export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';

export interface DeviceAdapter {
  /** True when the app runs on Android. */
  readonly isAndroid: boolean;
  /** What kind of device this is; fixed for the app's lifetime. */
  readonly kind: DeviceKind;
  /** Android's build model name, e.g. "Pixel 7". */
  androidModel(): Promise<string>;
  /** iOS's hardware machine identifier (uname), e.g. "iPhone15,2". */
  iosMachineId(): Promise<string>;
}

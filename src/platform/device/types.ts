export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';

export interface DeviceAdapter {
  /** True when the app runs on Android. */
  readonly isAndroid: boolean;
  /**
   * What kind of device this is; fixed for the app's lifetime. Read it once `ready()` has
   * resolved: until then the web reports 'unknown'.
   */
  readonly kind: DeviceKind;
  /** Resolves once `kind` is known (on the web, once the user-agent parser has loaded). */
  ready(): Promise<void>;
  /** Android's build model name, e.g. "Pixel 7". */
  androidModel(): Promise<string>;
  /** iOS's hardware machine identifier (uname), e.g. "iPhone15,2". */
  iosMachineId(): Promise<string>;
}

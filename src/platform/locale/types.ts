export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

/** The device's first preferred locale; re-renders when the user changes it. */
export type UseDeviceLocale = () => DeviceLocale | null;

// Opens web addresses outside the app, in the device's default handler (the browser).
export interface LauncherAdapter {
  canOpen(address: string): Promise<boolean>;
  /** Resolves once the system has taken the address. */
  open(address: string): Promise<void>;
}

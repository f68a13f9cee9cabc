import { launcher } from '../platform/launcher';
import { ApiManager } from './api_manager';
import type { AppLocalizations } from './app_localizations';
import { isInternetReachable } from './reachability';
import { ToastManager } from './toast_manager';

// An absolute web address with a host, as given: no blanks or control characters anywhere,
// since browsers drop them and "java\tscript:" or " javascript:" would still run.
const webAddress = /^https?:\/\/([^/\\?#]*)/i;
const blankOrControl = /[\u0000-\u0020\u007f-\u009f]/;

/** The host of an authority ("user@host:port"), "" when it names none ("https://:443/"). */
function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end > 1 ? hostAndPort.slice(0, end + 1) : '';
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

/** True for an address that may be handed to the browser: http or https, with a host. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || blankOrControl.test(address)) return false;
  const authority = webAddress.exec(address)?.[1];
  return authority !== undefined && !authority.startsWith('@') && hostOf(authority) !== '';
}

/** Opens shop pages in the device's browser. Holds nothing; make one per use. */
export class URLauncher {
  /**
   * Callers start this without waiting: a failure is the plain text "Could not launch " +
   * address. Completes with whether the address went to the platform (false: offline).
   */
  async launchURL(address: string, localizations: AppLocalizations): Promise<boolean> {
    if (!(await this._isOnline(localizations))) return false;
    // Deal addresses come from the back end: only web pages are opened, never another scheme
    // (javascript:, intent:, file: ...) nor a relative address, which would open the app itself.
    if (!isWebAddress(address)) throw `Could not launch ${address}`;
    await this._open(address, address);
    return true;
  }

  /** The shop's website for the user's employer: base address + "?" + login key. */
  async launchBaseURL(localizations: AppLocalizations): Promise<boolean> {
    if (!(await this._isOnline(localizations))) return false;
    const baseUrl = new ApiManager().baseUrl;
    const loginKey = await new ApiManager().getLoginKey();
    // The key must never reach an error text, so failures name the base address alone.
    await this._open(`${baseUrl}?${loginKey}`, baseUrl);
    return true;
  }

  private async _isOnline(localizations: AppLocalizations): Promise<boolean> {
    const toast = new ToastManager();
    if (await isInternetReachable()) return true;
    toast.showError(localizations.translate('general_no_internet_connection') ?? '');
    return false;
  }

  private async _open(address: string, shownAs: string): Promise<void> {
    if (!(await tryOpen(address))) throw `Could not launch ${shownAs}`;
  }
}

async function tryOpen(address: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(address))) return false;
    await launcher.open(address);
    return true;
  } catch {
    // The platform's own error may quote the full address, login key included.
    return false;
  }
}

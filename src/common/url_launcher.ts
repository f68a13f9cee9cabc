import { launcher } from '../platform/launcher';
import { network } from '../platform/network';
import { ApiManager } from './api_manager';
import type { AppLocalizations } from './app_localizations';
import { ToastManager } from './toast_manager';

/** Opens shop pages in the device's browser. Holds nothing; make one per use. */
export class URLauncher {
  /** Callers start this without waiting: a failure is the plain text "Could not launch " + address. */
  async launchURL(address: string, localizations: AppLocalizations): Promise<void> {
    if (!(await this._isOnline(localizations))) return;
    await this._open(address, address);
  }

  /** The shop's website for the user's employer: base address + "?" + login key. */
  async launchBaseURL(localizations: AppLocalizations): Promise<void> {
    if (!(await this._isOnline(localizations))) return;
    const baseUrl = new ApiManager().baseUrl;
    const loginKey = await new ApiManager().getLoginKey();
    // The key must never reach an error text, so failures name the base address alone.
    await this._open(`${baseUrl}?${loginKey}`, baseUrl);
  }

  private async _isOnline(localizations: AppLocalizations): Promise<boolean> {
    const toast = new ToastManager();
    if (await network.isReachable()) return true;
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

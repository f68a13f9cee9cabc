import { openAsOnlyScreen, type Navigator } from '../../common/navigation';
import { endStoredSignIn } from '../../common/session';

/**
 * Ends the stored sign-in and opens the login screen as the only one. The back end is not
 * told. Fails, without navigating, when the store cannot remove the sign-in.
 */
export async function _logout(navigator: Navigator): Promise<void> {
  await endStoredSignIn();
  openAsOnlyScreen(navigator, '/login');
}

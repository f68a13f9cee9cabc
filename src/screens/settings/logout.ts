import { openAsOnlyScreen, type Navigator } from '../../navigation';
import { signOut } from '../../common/session';

/**
 * Ends the stored sign-in and opens the login screen as the only one, as soon as the token is
 * gone. The back end is not told. Fails, without navigating, when the token cannot be removed.
 */
export async function _logout(navigator: Navigator): Promise<void> {
  await signOut();
  openAsOnlyScreen(navigator, '/login');
}

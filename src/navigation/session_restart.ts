import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { onSessionChanged } from '../common/session';
import { openAsOnlyScreen } from './index';

/**
 * When another window of the app (a browser tab) signs in or out, or a sign-in of this window
 * ends after its screen has gone, this window leaves every screen and runs the start-up check
 * again: its screens belong to a sign-in that is no longer the
 * stored one, and what they would send next would carry the other user's token. Their pending
 * work ends without effect, as for any screen that has gone. Used once, inside the navigation
 * container.
 */
export function useRestartOnSessionChange(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return;
    return onSessionChanged(() => {
      if (container.isReady()) openAsOnlyScreen(container, '/loader');
    });
  }, [container]);
}

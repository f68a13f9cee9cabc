import { useNavigationState } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import { isFromEarlierOpening, reopenLatestOnlyScreen, type Navigator } from './index';

interface Props {
  navigation: Navigator;
  routeKey: string;
  children: ReactElement;
}

/**
 * Wraps every screen. A stack that the browser's Back or Forward brought back from before
 * the latest sign-in or sign-out is never drawn (no signed-in screen after a sign-out); the
 * screen in front opens the latest only screen again in its place.
 */
export function EarlierStackGate({ navigation, routeKey, children }: Props) {
  const rootKey = useNavigationState((state) => state.routes[0]?.key);
  const inFront = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const earlier = isFromEarlierOpening(rootKey);
  useEffect(() => {
    if (earlier && inFront) reopenLatestOnlyScreen(navigation);
  }, [earlier, inFront, navigation]);
  return earlier ? null : children;
}

// For tests: matches the action that opens a route as the only screen, whatever root key it got.
import { callingScreen } from '../navigation';
import type { RouteName } from '../navigation/routes';

export function resetToOnly(route: RouteName): unknown {
  return expect.objectContaining({
    type: 'RESET',
    payload: { index: 0, routes: [expect.objectContaining({ name: route })] },
  });
}

/** A navigator whose actions the test reads, as the navigation hands it to the client. */
export function recordingNavigator() {
  return callingScreen({ dispatch: jest.fn(), goBack: jest.fn() });
}

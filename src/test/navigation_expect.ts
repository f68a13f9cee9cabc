// For tests: matches the action that opens a route as the only screen, whatever root key it got.
import type { RouteName } from '../navigation/routes';

export function resetToOnly(route: RouteName): unknown {
  return expect.objectContaining({
    type: 'RESET',
    payload: { index: 0, routes: [expect.objectContaining({ name: route })] },
  });
}

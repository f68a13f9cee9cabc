import { linking } from '../navigation/linking';
import { screenRegistry } from './registry';

// A route with an address but no registered screen would fail only when something opens it.
test('every route the app has an address for is registered, once', () => {
  const names = screenRegistry.map((screen) => screen.name);
  expect(new Set(names).size).toBe(names.length);
  expect([...names].sort()).toEqual(Object.keys(linking.config?.screens ?? {}).sort());
});

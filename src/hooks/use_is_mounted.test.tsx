import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './use_is_mounted';

test('answers true while mounted and false once unmounted, with one function throughout', async () => {
  const { result, rerender, unmount } = await renderHook(() => useIsMounted());
  const first = result.current;
  expect(first()).toBe(true);

  await rerender({});
  expect(result.current).toBe(first);
  expect(first()).toBe(true);

  await unmount();
  expect(first()).toBe(false);
});

test('each component has its own answer', async () => {
  const one = await renderHook(() => useIsMounted());
  const two = await renderHook(() => useIsMounted());
  await one.unmount();
  expect(one.result.current()).toBe(false);
  expect(two.result.current()).toBe(true);
  await two.unmount();
});

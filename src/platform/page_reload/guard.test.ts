/** @jest-environment node */
import { createFakeTab, memoryMarkerStore } from './fake';
import { createPageReload, RELOAD_GUARD_MS, RELOAD_MARKER_KEY } from './guard';
import type { ReloadMarkerStore } from './types';

test('reloads once; the page after it, still missing its code, does not reload again', () => {
  const tab = createFakeTab();
  expect(tab.page().reloadForNewBuild()).toBe(true);
  expect(tab.reloads).toBe(1);
  tab.now += 1_000;
  expect(tab.page().reloadForNewBuild()).toBe(false);
  expect(tab.reloads).toBe(1);
});

test('several screens of one page asking share one reload', () => {
  const tab = createFakeTab();
  const page = tab.page();
  expect([page.reloadForNewBuild(), page.reloadForNewBuild()]).toEqual([true, true]);
  expect(tab.reloads).toBe(1);
});

test.each([
  [
    'code loaded since the reload',
    (tab: ReturnType<typeof createFakeTab>) => tab.page().codeLoaded(),
  ],
  ['the reload long past', (tab: ReturnType<typeof createFakeTab>) => (tab.now += RELOAD_GUARD_MS)],
])('with %s, a later failure reloads again', (_, between) => {
  const tab = createFakeTab();
  tab.page().reloadForNewBuild();
  tab.now += 1_000;
  between(tab);
  expect(tab.page().reloadForNewBuild()).toBe(true);
  expect(tab.reloads).toBe(2);
});

test('a marker from a clock set back does not hold the reload off for ever', () => {
  const tab = createFakeTab();
  tab.store.setItem(RELOAD_MARKER_KEY, String(tab.now + 10 * RELOAD_GUARD_MS));
  expect(tab.page().reloadForNewBuild()).toBe(true);
});

const blocked = (): ReloadMarkerStore => {
  throw new Error('SecurityError: storage is blocked');
};
const dropsWrites = (): ReloadMarkerStore => ({ ...memoryMarkerStore(), setItem: () => undefined });
const fullStore = (): ReloadMarkerStore => ({
  ...memoryMarkerStore(),
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
});

test.each([
  ['storage is blocked', blocked],
  ['storage drops writes', dropsWrites],
  ['storage is full', fullStore],
  ['the browser keeps no storage', () => null],
])('when %s, nothing could stop a loop: no reload', (_, store) => {
  const reload = jest.fn();
  const guard = createPageReload({ store, reload, now: () => 1_000_000 });
  expect(guard.reloadForNewBuild()).toBe(false);
  expect(() => guard.codeLoaded()).not.toThrow();
  expect(reload).not.toHaveBeenCalled();
});

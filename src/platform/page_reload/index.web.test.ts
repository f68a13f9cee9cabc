/** @jest-environment jsdom */
import { RELOAD_MARKER_KEY } from './guard';
import type * as WebPageReload from './index.web';

beforeEach(() => {
  jest.resetModules();
  sessionStorage.clear();
});

// jsdom cannot navigate: its reload only reports that; the marker is what carries across.
test("the marker is kept in the tab's session storage and cleared once code has loaded", () => {
  const { pageReload } = jest.requireActual<typeof WebPageReload>('./index.web');
  const jsdomError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(pageReload.reloadForNewBuild()).toBe(true);
  jsdomError.mockRestore();
  const at = Number(sessionStorage.getItem(RELOAD_MARKER_KEY));
  expect(Math.abs(at - Date.now())).toBeLessThan(60_000);

  jest.resetModules();
  const next = jest.requireActual<typeof WebPageReload>('./index.web').pageReload;
  expect(next.reloadForNewBuild()).toBe(false);
  next.codeLoaded();
  expect(sessionStorage.getItem(RELOAD_MARKER_KEY)).toBeNull();
});

/** @jest-environment jsdom */
import type * as Rtl from '@testing-library/react-native/pure';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

import { createFakeTab } from '../platform/page_reload/fake';
import type * as ScreenTable from './later_screens.web';

// The other screens' chunk, counted: its factory runs when the chunk's module is first loaded.
// Gone, it fails as the browser's import does when the host answers 404 for an old build's name.
let mockChunkLoads = 0;
let mockChunkGone = false;
jest.mock('./later', () => {
  // Throws before the count goes up, so mockChunkLoads holds successful loads only.
  if (mockChunkGone) throw new Error('Failed to fetch dynamically imported module: later-0ld.js');
  mockChunkLoads++;
  // Taken from the current registry, so after openPage() the screens are drawn with the same
  // page's react-native.
  const { Text } = jest.requireActual('react-native');
  const screen = (name: string) =>
    function Screen() {
      return <Text>{name} drawn</Text>;
    };
  return {
    CatalogLayoutWidget: screen('catalog'),
    CatalogProductPage: screen('product'),
    FeedbackLayoutWidget: screen('feedback'),
    HelpLayoutWidget: screen('help'),
    SettingsLayoutWidget: screen('settings'),
  };
});

// The chunk's own start, a screen per task, has a test of its own; here its tasks end at
// once, or not at all while `mockTasksPending` is set.
let mockTasksPending = false;
const mockRuns = { inTasks: 0, atOnce: 0 };
jest.mock('./later_in_tasks', () => ({
  // With the chunk gone, requireMock throws inside loadLaterScreens' then callback, which turns
  // the throw into a rejected promise. The pending form never settles, so a screen that draws
  // meanwhile must have got its code through laterScreensNow.
  laterScreensInTasks: () => {
    mockRuns.inTasks++;
    return mockTasksPending
      ? new Promise(() => undefined)
      : Promise.resolve(jest.requireMock('./later'));
  },
  laterScreensNow: () => {
    mockRuns.atOnce++;
    return jest.requireMock('./later');
  },
}));

let mockIdleTask: (() => void) | null = null;
jest.mock('../platform/idle', () => ({
  // Holds the task until a test runs it by hand. PreloadLaterScreens returns the cancel function
  // as its effect's cleanup, so a null task after an unmount means that the preload was called
  // off.
  afterPaintWhenIdle: (task: () => void) => {
    mockIdleTask = task;
    return () => (mockIdleTask = null);
  },
}));

// One tab across the pages of a test: each page (a fresh module registry) has a guard of its own
// over the tab's session storage.
let mockTab = createFakeTab();
// The factory runs again after each resetModules() and reads mockTab then, so beforeEach has to
// put the new tab in place before it calls openPage().
jest.mock('../platform/page_reload', () => ({ pageReload: mockTab.page() }));

// Each test starts from a page that has loaded no chunk yet (the table keeps what it loaded).
let table: typeof ScreenTable;
let rtl: typeof Rtl;
/**
 * The old page's tree is taken down by the library instance that rendered it, before the registry
 * is dropped. The renderer and the screen table are then loaded from the same new registry, so
 * they share one React; the table's `loaded`, `loading` and `preloading` start at null again.
 */
function openPage() {
  rtl?.cleanup();
  jest.resetModules();
  rtl = jest.requireActual('@testing-library/react-native/pure');
  table = jest.requireActual('./later_screens.web');
  mockIdleTask = null;
}
beforeEach(() => {
  mockTab = createFakeTab();
  mockChunkLoads = 0;
  mockChunkGone = false;
  mockTasksPending = false;
  mockRuns.inTasks = 0;
  mockRuns.atOnce = 0;
  openPage();
});
// The pure entry of the testing library registers no cleanup of its own.
afterEach(() => rtl.cleanup());

const asComponent = (screen: unknown) => screen as ComponentType;

// Renders a screen and counts React's commits until it is up: one means its first frame
// already showed it; more means a blank frame came first.
async function commitsToDraw(screen: unknown, text: string): Promise<number> {
  const Screen = asComponent(screen);
  let commits = 0;
  await rtl.render(
    <Profiler id="screen" onRender={() => commits++}>
      <Screen />
    </Profiler>,
  );
  // Waits for the text, so commits made while the lazy form is still blank are counted before the
  // number is returned.
  await rtl.screen.findByText(text);
  return commits;
}

test('the chunk is asked for only once the login screen is painted and the page is idle', async () => {
  await rtl.render(<table.PreloadLaterScreens />);
  expect(mockChunkLoads).toBe(0);
  expect(mockIdleTask).not.toBeNull();
  await rtl.act(async () => mockIdleTask?.());
  expect(mockChunkLoads).toBe(1);
});

test('a screen opened after the preload draws in its first frame', async () => {
  await rtl.render(<table.PreloadLaterScreens />);
  await rtl.act(async () => {
    mockIdleTask?.();
    // The preload has been started, so this call takes the at-once path; when it resolves,
    // `loaded` is set. The screens below then skip Suspense, which is why one commit is enough.
    await table.loadLaterScreens();
  });
  expect(await commitsToDraw(table.laterScreen('HelpLayoutWidget'), 'help drawn')).toBe(1);
  expect(await commitsToDraw(table.laterScreen('SettingsLayoutWidget'), 'settings drawn')).toBe(1);
  expect(mockChunkLoads).toBe(1);
});

test('a screen opened while the preload still runs its tasks does not wait for them', async () => {
  mockTasksPending = true;
  await rtl.render(<table.PreloadLaterScreens />);
  await rtl.act(async () => mockIdleTask?.());
  // Any count will do here: that the text appears at all is the point, since the preload's promise
  // never settles.
  expect(await commitsToDraw(table.laterScreen('HelpLayoutWidget'), 'help drawn')).toBeGreaterThan(
    0,
  );
  expect(mockChunkLoads).toBe(1);
  // One run in tasks is the preload's; the one at once is the screen's, which found `preloading`
  // set and did not join it.
  expect(mockRuns).toEqual({ inTasks: 1, atOnce: 1 });
});

test('a screen that opens with nothing fetched ahead (a signed-in start) runs the chunk in tasks', async () => {
  expect(
    await commitsToDraw(table.laterScreen('CatalogLayoutWidget'), 'catalog drawn'),
  ).toBeGreaterThan(1);
  // With no preload under way, the screen's own load becomes the `preloading` promise, so it takes
  // the task path.
  expect(mockRuns).toEqual({ inTasks: 1, atOnce: 0 });
});

test('a screen opened before its chunk has come draws once it is there', async () => {
  const { unmount } = await rtl.render(<table.PreloadLaterScreens />);
  await unmount();
  // Left before the paint: nothing asked for ahead.
  expect(mockIdleTask).toBeNull();
  expect(mockChunkLoads).toBe(0);
  // More than one commit: the first shows the empty Suspense fallback, a later one the screen.
  expect(
    await commitsToDraw(table.laterScreen('CatalogLayoutWidget'), 'catalog drawn'),
  ).toBeGreaterThan(1);
  expect(mockChunkLoads).toBe(1);
});

describe('the chunk gone, as after a newer build replaced this one', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    mockChunkGone = true;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  async function openScreen(screen: unknown) {
    const Screen = asComponent(screen);
    await rtl.render(
      <>
        <Text>header</Text>
        <Screen />
      </>,
    );
  }

  test('a screen that needs it reloads the page, once for all screens asking', async () => {
    await openScreen(table.laterScreen('CatalogLayoutWidget'));
    await rtl.waitFor(() => expect(mockTab.reloads).toBe(1));
    await openScreen(table.laterScreen('SettingsLayoutWidget'));
    // loadLaterScreens itself only rejects; the reload is decided in the lazy wrapper around it,
    // so this direct call adds none.
    await rtl.act(() => expect(table.loadLaterScreens()).rejects.toThrow('later-0ld.js'));
    expect(mockTab.reloads).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  test('after the reload, still gone: no second reload, one line logged, the rest still up', async () => {
    await openScreen(table.laterScreen('CatalogLayoutWidget'));
    await rtl.waitFor(() => expect(mockTab.reloads).toBe(1));
    // The same tab goes on to the next page, so what the first page's guard stored is still there
    // after openPage(), while the screen table starts empty.
    mockTab.now += 2_000;
    openPage();
    await openScreen(table.laterScreen('CatalogLayoutWidget'));
    await rtl.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('later-0ld.js'));
    expect(mockTab.reloads).toBe(1);
    // The lazy wrapper resolves to an empty component instead of throwing, so what is drawn beside
    // the screen stays mounted.
    expect(rtl.screen.getByText('header')).toBeTruthy();
    expect(rtl.screen.queryByText('catalog drawn')).toBeNull();
  });

  test('a page that loaded it clears the guard: a later deploy reloads again', async () => {
    await openScreen(table.laterScreen('CatalogLayoutWidget'));
    await rtl.waitFor(() => expect(mockTab.reloads).toBe(1));
    mockTab.now += 2_000;
    mockChunkGone = false;
    openPage();
    // This successful load is what calls pageReload.codeLoaded(). Without that call the third page
    // would still find the first reload on record.
    expect(
      await commitsToDraw(table.laterScreen('CatalogLayoutWidget'), 'catalog drawn'),
    ).toBeGreaterThan(1);
    mockTab.now += 2_000;
    mockChunkGone = true;
    openPage();
    await openScreen(table.laterScreen('HelpLayoutWidget'));
    await rtl.waitFor(() => expect(mockTab.reloads).toBe(2));
    expect(log).not.toHaveBeenCalled();
  });

  // The preload's catch clears `preloading` and nothing more. The screen opened afterwards
  // therefore starts a new load, and it is that load's failure, caught in the lazy wrapper, that
  // reloads the page.
  test('the preload failing reloads nothing; the screen opened next still does', async () => {
    await rtl.render(<table.PreloadLaterScreens />);
    await rtl.act(async () => {
      mockIdleTask?.();
      await expect(table.loadLaterScreens()).rejects.toThrow('later-0ld.js');
    });
    expect(mockTab.reloads).toBe(0);
    await openScreen(table.laterScreen('FeedbackLayoutWidget'));
    await rtl.waitFor(() => expect(mockTab.reloads).toBe(1));
  });
});

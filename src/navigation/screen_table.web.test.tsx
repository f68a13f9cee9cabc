/** @jest-environment jsdom */
import type * as Rtl from '@testing-library/react-native/pure';
import { Profiler, type ComponentType } from 'react';

import type * as ScreenTable from './screen_table.web';

// The other screens' chunk, counted: its factory runs when the chunk's module is first loaded.
let mockChunkLoads = 0;
jest.mock('../screens/later', () => {
  mockChunkLoads++;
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

let mockIdleTask: (() => void) | null = null;
jest.mock('../platform/idle', () => ({
  afterPaintWhenIdle: (task: () => void) => {
    mockIdleTask = task;
    return () => (mockIdleTask = null);
  },
}));

// Each test starts from a page that has loaded no chunk yet (the table keeps what it loaded).
let table: typeof ScreenTable;
let rtl: typeof Rtl;
beforeEach(() => {
  jest.resetModules();
  rtl = jest.requireActual('@testing-library/react-native/pure');
  table = jest.requireActual('./screen_table.web');
  mockChunkLoads = 0;
  mockIdleTask = null;
});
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
    await table.loadLaterScreens();
  });
  expect(await commitsToDraw(table.HelpLayoutWidget, 'help drawn')).toBe(1);
  expect(await commitsToDraw(table.SettingsLayoutWidget, 'settings drawn')).toBe(1);
  expect(mockChunkLoads).toBe(1);
});

test('a screen opened before its chunk has come draws once it is there', async () => {
  const { unmount } = await rtl.render(<table.PreloadLaterScreens />);
  await unmount();
  // Left before the paint: nothing asked for ahead.
  expect(mockIdleTask).toBeNull();
  expect(mockChunkLoads).toBe(0);
  expect(await commitsToDraw(table.CatalogLayoutWidget, 'catalog drawn')).toBeGreaterThan(1);
  expect(mockChunkLoads).toBe(1);
});

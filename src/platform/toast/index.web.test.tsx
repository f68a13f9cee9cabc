/** @jest-environment jsdom */
// The web's toast library comes in a chunk of its own: the real library here, its chunk counted
// (its factory runs when its module is first loaded). Gone, it fails as the browser's import
// does offline on a first visit.
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';

import type * as Adapter from './index.web';
import type { ToastOptions } from './types';

let mockAttempts = 0;
let mockLoads = 0;
let mockGone = false;
jest.mock('./library_host', () => {
  mockAttempts++;
  if (mockGone) throw new Error('Loading module library_host.js failed.');
  mockLoads++;
  return jest.requireActual('./library_host');
});

let mockIdleTask: (() => void) | null = null;
jest.mock('../idle', () => ({
  afterPaintWhenIdle: (task: () => void) => {
    mockIdleTask = task;
    return () => (mockIdleTask = null);
  },
}));

const insets = { top: 24, right: 0, bottom: 0, left: 0 };

const toastOf = (message: string): ToastOptions => ({
  message,
  durationMs: 1000,
  position: 'top',
  backgroundColor: '#FF5722',
  textColor: '#FFFFFF',
  fontSize: 16,
  fontFamily: 'MontserratRegular',
});

// Each test starts from a page that has fetched no chunk yet.
let rtl: typeof Rtl;
let adapter: typeof Adapter;
let announce: jest.SpyInstance;
beforeEach(() => {
  jest.resetModules();
  mockAttempts = 0;
  mockLoads = 0;
  mockGone = false;
  mockIdleTask = null;
  rtl = jest.requireActual('@testing-library/react-native/pure');
  adapter = jest.requireActual('./index.web');
  const { AccessibilityInfo } = jest.requireActual<typeof ReactNative>('react-native');
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
});
afterEach(() => {
  rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHost() {
  const { SafeAreaInsetsContext } = jest.requireActual<typeof SafeArea>(
    'react-native-safe-area-context',
  );
  const { ToastHost } = adapter;
  await rtl.render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );
}

const show = (message: string) => rtl.act(async () => adapter.toast.show(toastOf(message)));

/** The toast in the accessibility tree: hidden ones (slid away, or drawn ahead) are not. */
const alertText = () => rtl.screen.queryByRole('alert')?.props.children?.props?.children;

/** The library's host is mounted: it keeps its toast drawn, hidden, from the start. */
const libraryDrawn = () =>
  rtl.screen.queryByTestId('error-toast', { includeHiddenElements: true }) !== null;

test('the chunk is fetched only once the first screen is painted and the page is idle', async () => {
  await renderHost();
  expect(mockLoads).toBe(0);
  expect(rtl.screen.queryByRole('alert')).toBeNull();
  const fetchAhead = mockIdleTask;
  await rtl.act(async () => fetchAhead?.());
  expect(mockLoads).toBe(1);
  // Come, it is drawn (hidden, until a toast) only once the page is idle again.
  await rtl.waitFor(() => expect(mockIdleTask).not.toBe(fetchAhead));
  expect(libraryDrawn()).toBe(false);
  await rtl.act(async () => mockIdleTask?.());
  expect(libraryDrawn()).toBe(true);
  await show('Onjuiste inloggegevens');
  expect(alertText()).toBe('Onjuiste inloggegevens');
  expect(announce.mock.calls).toEqual([['Onjuiste inloggegevens']]);
  expect(mockLoads).toBe(1);
});

test('a toast asked for after the chunk came but before the page was idle shows at once', async () => {
  await renderHost();
  const fetchAhead = mockIdleTask;
  await rtl.act(async () => fetchAhead?.());
  await rtl.waitFor(() => expect(mockIdleTask).not.toBe(fetchAhead));
  await show('Geen internetverbinding');
  await rtl.waitFor(() => expect(alertText()).toBe('Geen internetverbinding'));
  expect(mockLoads).toBe(1);
});

test('toasts asked for before the chunk fetch it at once; the latest shows when it comes', async () => {
  await renderHost();
  adapter.toast.show(toastOf('Geen internetverbinding'));
  adapter.toast.show(toastOf('Onjuiste inloggegevens'));
  await rtl.waitFor(() => expect(alertText()).toBe('Onjuiste inloggegevens'));
  expect(announce.mock.calls).toEqual([['Onjuiste inloggegevens']]);
  expect(rtl.screen.queryByText('Geen internetverbinding')).toBeNull();
  expect(mockLoads).toBe(1);
  // The idle fetch ahead, if still to come, finds it there.
  await rtl.act(async () => mockIdleTask?.());
  expect(mockLoads).toBe(1);
});

test('a toast asked for before the host is mounted waits for it', async () => {
  adapter.toast.show(toastOf('Geen internetverbinding'));
  await rtl.waitFor(() => expect(mockLoads).toBe(1));
  await renderHost();
  await rtl.waitFor(() => expect(alertText()).toBe('Geen internetverbinding'));
  expect(announce.mock.calls).toEqual([['Geen internetverbinding']]);
});

describe('the chunk cannot be fetched', () => {
  beforeEach(() => {
    mockGone = true;
  });

  test('the toast is drawn without the library, for its time, and announced', async () => {
    jest.useFakeTimers();
    await renderHost();
    await show('Geen internetverbinding');
    await rtl.waitFor(() => expect(alertText()).toBe('Geen internetverbinding'));
    expect(announce.mock.calls).toEqual([['Geen internetverbinding']]);
    expect(rtl.screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#FF5722' });
    expect(rtl.screen.getByText('Geen internetverbinding')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'MontserratRegular',
    });
    await rtl.act(async () => jest.advanceTimersByTime(999));
    expect(alertText()).toBe('Geen internetverbinding');
    await rtl.act(async () => jest.advanceTimersByTime(1));
    expect(rtl.screen.queryByRole('alert')).toBeNull();
    expect(mockAttempts).toBe(1);
  });

  test('the next toast fetches it again, and the library shows that one', async () => {
    await renderHost();
    await show('Geen internetverbinding');
    await rtl.waitFor(() => expect(alertText()).toBe('Geen internetverbinding'));
    mockGone = false;
    await show('Onjuiste inloggegevens');
    await rtl.waitFor(() => expect(alertText()).toBe('Onjuiste inloggegevens'));
    // The one drawn without the library has made way.
    expect(rtl.screen.queryByText('Geen internetverbinding')).toBeNull();
    expect(announce.mock.calls).toEqual([['Geen internetverbinding'], ['Onjuiste inloggegevens']]);
    expect(mockLoads).toBe(1);
  });

  test('a toast drawn without the library makes way for the next, once the library is there', async () => {
    await renderHost();
    await show('Geen internetverbinding');
    await rtl.waitFor(() => expect(alertText()).toBe('Geen internetverbinding'));
    mockGone = false;
    // Fetched ahead while the first is still up.
    await rtl.act(async () => mockIdleTask?.());
    await rtl.waitFor(() => expect(mockLoads).toBe(1));
    expect(alertText()).toBe('Geen internetverbinding');
    await show('Onjuiste inloggegevens');
    expect(alertText()).toBe('Onjuiste inloggegevens');
    expect(rtl.screen.queryByText('Geen internetverbinding')).toBeNull();
  });

  test('a failed fetch ahead draws nothing; the first toast fetches it again', async () => {
    await renderHost();
    await rtl.act(async () => mockIdleTask?.());
    await rtl.waitFor(() => expect(mockAttempts).toBe(1));
    expect(rtl.screen.queryByRole('alert')).toBeNull();
    mockGone = false;
    await show('Onjuiste inloggegevens');
    await rtl.waitFor(() => expect(alertText()).toBe('Onjuiste inloggegevens'));
    expect(mockLoads).toBe(1);
    expect(mockAttempts).toBe(2);
  });
});

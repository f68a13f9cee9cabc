import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as fake from './fake';
import type { ScreenStatusBarComponent, StatusBarIcons } from './types';

// By its path: jest picks the native file, as a phone does.
const real = jest.requireActual<{ ScreenStatusBar: ScreenStatusBarComponent }>('./index');

// The native call React Native's StatusBar.js makes for the top of its stack, one frame later.
const manager = jest.requireActual<{ default: { setStyle: (style: string) => void } }>(
  Platform.OS === 'ios'
    ? 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS'
    : 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
).default;
const nativeStyle = jest.spyOn(manager, 'setStyle');

async function shown(): Promise<StatusBarIcons | null> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  const style = nativeStyle.mock.calls.at(-1)?.[0];
  if (style === 'light-content') return 'light';
  if (style === 'dark-content') return 'dark';
  return null;
}

const implementations: [string, ScreenStatusBarComponent, () => Promise<StatusBarIcons | null>][] =
  [
    [Platform.OS, real.ScreenStatusBar, shown],
    ['fake', fake.ScreenStatusBar, async () => fake.fakeStatusBar.icons],
  ];

beforeEach(() => {
  nativeStyle.mockClear();
  fake.fakeStatusBar.reset();
});

describe.each(implementations)('%s status bar', (_name, Bar, current) => {
  it.each<StatusBarIcons>(['light', 'dark'])('shows %s icons for a screen', async (icons) => {
    await render(<Bar icons={icons} />);
    expect(await current()).toBe(icons);
  });

  it('lets a screen pushed on top set its own, and restores the one below on going back', async () => {
    const view = await render(<Bar icons="light" />);
    expect(await current()).toBe('light');
    await view.rerender(
      <>
        <Bar icons="light" />
        <Bar icons="dark" />
      </>,
    );
    expect(await current()).toBe('dark');
    await view.rerender(<Bar icons="light" />);
    expect(await current()).toBe('light');
  });

  it('follows a change of colour on the top screen', async () => {
    const view = await render(<Bar icons="dark" />);
    await view.rerender(<Bar icons="light" />);
    expect(await current()).toBe('light');
  });
});

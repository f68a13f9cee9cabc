import { render, waitFor } from '@testing-library/react-native';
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

function nativeIcons(): StatusBarIcons | null {
  const style = nativeStyle.mock.calls.at(-1)?.[0];
  if (style === 'light-content') return 'light';
  if (style === 'dark-content') return 'dark';
  return null;
}

const implementations: [string, ScreenStatusBarComponent, () => StatusBarIcons | null][] = [
  [Platform.OS, real.ScreenStatusBar, nativeIcons],
  ['fake', fake.ScreenStatusBar, () => fake.fakeStatusBar.icons],
];

beforeEach(() => {
  nativeStyle.mockClear();
  fake.fakeStatusBar.reset();
});

describe.each(implementations)('%s status bar', (_name, Bar, current) => {
  // React Native applies the top bar of its stack a moment after the change.
  const shows = (icons: StatusBarIcons) => waitFor(() => expect(current()).toBe(icons));

  it.each<StatusBarIcons>(['light', 'dark'])('shows %s icons for a screen', async (icons) => {
    await render(<Bar icons={icons} />);
    await shows(icons);
  });

  it('lets a screen pushed on top set its own, and restores the one below on going back', async () => {
    const view = await render(<Bar icons="light" />);
    await shows('light');
    await view.rerender(
      <>
        <Bar icons="light" />
        <Bar icons="dark" />
      </>,
    );
    await shows('dark');
    await view.rerender(<Bar icons="light" />);
    await shows('light');
  });

  it('follows a change of colour on the top screen', async () => {
    const view = await render(<Bar icons="dark" />);
    await view.rerender(<Bar icons="light" />);
    await shows('light');
  });
});

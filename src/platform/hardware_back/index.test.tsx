import { render } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import * as fake from './fake';
import type { UseHardwareBack } from './types';

// What Android's native side does on a back press when no listener takes it.
const mockInvokeDefault = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockInvokeDefault() },
}));

// By its path, so jest picks the file a phone of this preset gets (index.android.ts on Android).
const real = jest.requireActual<{ useHardwareBack: UseHardwareBack }>('./index');

function Dialog({
  open,
  onCancel,
  use,
}: {
  open: boolean;
  onCancel: () => void;
  use: UseHardwareBack;
}) {
  use(onCancel, { enabled: open });
  return null;
}

/** A back press as the platform delivers it; true when the app took it. */
type Press = () => boolean;
// Android's DeviceEventManagerModule.emitHardwareBackPressed sends "hardwareBackPress" to JS,
// and BackHandler.android.js calls the native default when no listener took it. iOS has no
// such press: the event is sent anyway, to show that nothing listens.
const nativePress: Press = () => {
  const before = mockInvokeDefault.mock.calls.length;
  DeviceEventEmitter.emit('hardwareBackPress');
  return Platform.OS === 'android' && mockInvokeDefault.mock.calls.length === before;
};

const implementations: [string, UseHardwareBack, Press, boolean][] = [
  [`${Platform.OS} adapter`, real.useHardwareBack, nativePress, Platform.OS === 'android'],
  ['fake (as on Android)', fake.useHardwareBack, () => fake.fakeHardwareBack.press(), true],
];

beforeEach(() => {
  mockInvokeDefault.mockClear();
  fake.fakeHardwareBack.reset();
});

describe.each(implementations)('%s', (_name, use, press, hasBack) => {
  it('cancels an open dialog, and the press goes no further', async () => {
    const onCancel = jest.fn();
    await render(<Dialog open onCancel={onCancel} use={use} />);
    const taken = press();
    expect(onCancel).toHaveBeenCalledTimes(hasBack ? 1 : 0);
    expect(taken).toBe(hasBack);
  });

  it('leaves the press to the system while the dialog is closed', async () => {
    const onCancel = jest.fn();
    await render(<Dialog open={false} onCancel={onCancel} use={use} />);
    expect(press()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('lets go once the dialog closes or goes away', async () => {
    const onCancel = jest.fn();
    const view = await render(<Dialog open onCancel={onCancel} use={use} />);
    await view.rerender(<Dialog open={false} onCancel={onCancel} use={use} />);
    expect(press()).toBe(false);
    await view.rerender(<Dialog open onCancel={onCancel} use={use} />);
    await view.unmount();
    expect(press()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('gives the press to the dialog opened last, with its latest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const later = jest.fn();
    const view = await render(
      <>
        <Dialog open onCancel={first} use={use} />
        <Dialog open onCancel={second} use={use} />
      </>,
    );
    await view.rerender(
      <>
        <Dialog open onCancel={first} use={use} />
        <Dialog open onCancel={later} use={use} />
      </>,
    );
    press();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(hasBack ? 1 : 0);
  });
});

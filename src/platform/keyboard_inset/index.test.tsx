import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import * as fake from './fake';
import type * as Adapter from './index';
import * as web from './index.web';

// The library's own jest mock: its scroll view is React Native's ScrollView, its provider a host
// view named KeyboardProvider.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// By its path, so jest picks the native file, as a phone does.
const native = jest.requireActual<typeof Adapter>('./index');

function Form({ adapter }: { adapter: typeof Adapter }) {
  return (
    <adapter.KeyboardInsetProvider>
      <adapter.KeyboardAwareScrollView testID="form" contentContainerStyle={{ padding: 8 }}>
        <TextInput accessibilityLabel="Message" />
        <Text>Send</Text>
      </adapter.KeyboardAwareScrollView>
    </adapter.KeyboardInsetProvider>
  );
}

describe('native keyboard-aware scroll view', () => {
  it('keeps the focused field 16 above the keyboard, and taps on buttons reach them', async () => {
    await render(<Form adapter={native} />);
    const form = screen.getByTestId('form');
    expect(form.props.bottomOffset).toBe(native.DEFAULT_BOTTOM_OFFSET);
    expect(native.DEFAULT_BOTTOM_OFFSET).toBe(16);
    expect(form.props.keyboardShouldPersistTaps).toBe('handled');
    expect(StyleSheet.flatten(form.props.contentContainerStyle)).toEqual({ padding: 8 });
  });

  it('lets a screen choose its own offset and tap rule', async () => {
    await render(
      <native.KeyboardAwareScrollView
        testID="form"
        bottomOffset={40}
        keyboardShouldPersistTaps="never"
      />,
    );
    expect(screen.getByTestId('form').props).toMatchObject({
      bottomOffset: 40,
      keyboardShouldPersistTaps: 'never',
    });
  });

  it("sits inside the library's provider, which follows the keyboard's frames", async () => {
    const view = await render(<Form adapter={native} />);
    expect(view.toJSON()).toMatchObject({ type: 'KeyboardProvider' });
  });
});

describe('web keyboard-aware scroll view', () => {
  it('is a plain scroll view that passes no native-only prop on', async () => {
    const view = await render(<Form adapter={web} />);
    const form = screen.getByTestId('form');
    expect(form.props).not.toHaveProperty('bottomOffset');
    expect(form.props.keyboardShouldPersistTaps).toBe('handled');
    expect(view.toJSON()).toMatchObject({ type: 'RCTScrollView' });
  });
});

describe('fake keyboard-aware scroll view', () => {
  beforeEach(() => fake.fakeKeyboardInset.reset());

  it('makes room of the keyboard height below the content while it shows', async () => {
    await render(<Form adapter={fake} />);
    expect(fake.fakeKeyboardInset.viewCount).toBe(1);
    expect(screen.queryByTestId('keyboard-space')).toBeNull();

    await act(() => fake.fakeKeyboardInset.show(300));
    const space = await screen.findByTestId('keyboard-space');
    expect(StyleSheet.flatten(space.props.style).height).toBe(300);
    expect(screen.getByTestId('form')).toContainElement(space);

    await act(() => fake.fakeKeyboardInset.hide());
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });
});

// Models what the native scroll view does: while the keyboard shows, a space of its height sits
// below the content (testID "keyboard-space"), so the last field and the button can scroll
// above it.
import { Fragment, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAwareScrollViewComponent, KeyboardInsetProviderComponent } from './types';

export const DEFAULT_BOTTOM_OFFSET = 16;

const listeners = new Set<() => void>();
let height = 0;
let mounted = 0;

function setHeight(next: number) {
  height = next;
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  mounted += 1;
  return () => {
    listeners.delete(listener);
    mounted -= 1;
  };
}

export const KeyboardInsetProvider: KeyboardInsetProviderComponent = ({ children }) => (
  <Fragment>{children}</Fragment>
);

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  keyboardShouldPersistTaps = 'handled',
  children,
  ...props
}) => {
  const keyboard = useSyncExternalStore(subscribe, () => height);
  return (
    <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
      {keyboard > 0 ? <View testID="keyboard-space" style={{ height: keyboard }} /> : null}
    </ScrollView>
  );
};

export const fakeKeyboardInset = {
  /** The keyboard opens with this height (dp). */
  show(keyboardHeight: number) {
    setHeight(keyboardHeight);
  },
  hide() {
    setHeight(0);
  },
  /** How many keyboard-aware scroll views are on screen. */
  get viewCount() {
    return mounted;
  },
  reset() {
    height = 0;
    listeners.clear();
    mounted = 0;
  },
};

// A browser resizes or pans the page for its own keyboard, and fires none of React Native's
// keyboard events: a plain scroll view, and the native library stays out of the web bundle.
import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewComponent, KeyboardInsetProviderComponent } from './types';

export const DEFAULT_BOTTOM_OFFSET = 16;

export const KeyboardInsetProvider: KeyboardInsetProviderComponent = ({ children }) => (
  <Fragment>{children}</Fragment>
);

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  keyboardShouldPersistTaps = 'handled',
  ...props
}) => <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;

// Edge to edge (Android 15 and later, and React Native 0.85's default), adjustResize no longer
// shrinks the window, and automaticallyAdjustKeyboardInsets is iOS-only (ScrollView.js).
// react-native-keyboard-controller follows the IME insets frame by frame
// (android/.../listeners/KeyboardAnimationCallback.kt, WindowInsetsCompat.Type.ime()), and its
// provider detects edge to edge and keeps it (src/animated.tsx, isEdgeToEdge). Its scroll view
// adds the keyboard's height below the content (contentInset on iOS, ClippingScrollView on
// Android) and scrolls the focused field to bottomOffset above the keyboard
// (src/components/KeyboardAwareScrollView/index.tsx).
import {
  KeyboardAwareScrollView as LibraryScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewComponent, KeyboardInsetProviderComponent } from './types';

export const DEFAULT_BOTTOM_OFFSET = 16;

export const KeyboardInsetProvider: KeyboardInsetProviderComponent = ({ children }) => (
  <KeyboardProvider>{children}</KeyboardProvider>
);

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset = DEFAULT_BOTTOM_OFFSET,
  keyboardShouldPersistTaps = 'handled',
  ...props
}) => (
  <LibraryScrollView
    bottomOffset={bottomOffset}
    keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    {...props}
  />
);

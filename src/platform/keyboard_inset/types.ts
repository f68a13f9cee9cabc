import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Space kept between the focused field and the keyboard's top edge; 16 unless given. */
  bottomOffset?: number;
  children?: ReactNode;
}

/**
 * A scroll view that makes room for the on-screen keyboard and scrolls the focused field above
 * it, on Android edge to edge as on iOS. Taps on buttons inside reach them while the keyboard
 * is open (keyboardShouldPersistTaps "handled" unless given).
 */
export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

/** Wraps the app once, above every screen: on a phone it follows the keyboard's frames. */
export type KeyboardInsetProviderComponent = ComponentType<{ children: ReactNode }>;

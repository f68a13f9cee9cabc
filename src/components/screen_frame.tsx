// What every screen stands in: its landmark, its status-bar icons, the system's insets and the
// readable column. The start screens use it too, so nothing here may come from paper_later
// (see title_bar_screen for the screens with a title bar).
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../common/config';
import { Gradient } from '../platform/gradient';
import type { GradientProps } from '../platform/gradient/types';
import { KeyboardAwareScrollView } from '../platform/keyboard_inset';
import { useSafeAreaInsets } from '../platform/safe_area';
import type { EdgeInsets } from '../platform/safe_area/types';
import { ScreenStatusBar } from '../platform/status_bar';
import type { StatusBarIcons } from '../platform/status_bar/types';
import { readableWidth } from './readable_width';

interface ScreenRoom {
  /** The window's width. */
  width: number;
  insets: EdgeInsets;
  /** The content's width: the window less the margins and the side insets, at most readable. */
  column: number;
}

/** The room for content kept `sideMargin` from each side, clear of a notch in landscape. */
export function useScreenRoom(sideMargin: number): ScreenRoom {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const column = readableWidth(Math.max(width - 2 * sideMargin - insets.left - insets.right, 0));
  return { width, insets, column };
}

interface ScreenFrameProps {
  testID: string;
  statusBar: StatusBarIcons;
  /** Drawn behind the whole screen in place of the plain white. */
  gradient?: Pick<GradientProps, 'colors' | 'start' | 'end'>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The screen's main landmark, filling the window, with the status-bar icons it sets. */
export function ScreenFrame({ testID, statusBar, gradient, style, children }: ScreenFrameProps) {
  const content = (
    <>
      <ScreenStatusBar icons={statusBar} />
      {children}
    </>
  );
  return gradient ? (
    <Gradient {...gradient} style={[styles.fill, style]} testID={testID} role="main">
      {content}
    </Gradient>
  ) : (
    <View style={[styles.screen, style]} role="main" testID={testID}>
      {content}
    </View>
  );
}

export interface ScreenScrollLayout {
  testID: string;
  /** Kept on every side; the sides and the bottom add the system's insets to it. */
  margin: number;
  /** In place of `margin` above the content. */
  top?: number;
  /** In place of `margin` below the content, above the home indicator or navigation bar. */
  bottom?: number;
  /**
   * Makes room for the on-screen keyboard and keeps the focused field this far above it: for a
   * form.
   */
  keyboardOffset?: number;
}

interface ScreenScrollProps extends ScreenScrollLayout {
  children: (column: number) => ReactNode;
}

/**
 * A body that scrolls as a whole, its content in a centred column of the readable width whose
 * last lines scroll clear of the bottom inset. The children get the column's width.
 */
export function ScreenScroll({
  testID,
  margin,
  top,
  bottom = margin,
  keyboardOffset,
  children,
}: ScreenScrollProps) {
  const { insets, column } = useScreenRoom(margin);
  const contentContainerStyle = {
    padding: margin,
    ...(top === undefined ? {} : { paddingTop: top }),
    paddingBottom: bottom + insets.bottom,
    paddingLeft: margin + insets.left,
    paddingRight: margin + insets.right,
  };
  const content = (
    <View style={[styles.column, { width: column }]} testID={`${testID}-column`}>
      {children(column)}
    </View>
  );
  // Edge to edge on Android the window no longer shrinks for the keyboard: the keyboard-aware
  // view makes room for it and keeps the focused field above it.
  return keyboardOffset === undefined ? (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle}>
      {content}
    </ScrollView>
  ) : (
    <KeyboardAwareScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={keyboardOffset}
    >
      {content}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.white },
  column: { alignSelf: 'center' },
});

// The frame of a screen with the blue title bar. The title bar comes from paper_later, so only
// the screens after the login use this; the start screens use screen_frame alone.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette, type VlmTheme } from '../common/config';
import { Appbar } from './paper_later';
import { ScreenFrame, ScreenScroll, type ScreenScrollLayout } from './screen_frame';
import { TitleBarBack } from './title_bar_action';

interface TitleBarScreenProps {
  /** Names the parts that tests find: `<name>-screen`, `<name>-appbar` and `<name>-back`. */
  name: string;
  /** A text, or a heading of the screen's own drawn in the middle of the bar. */
  title: string | ReactElement;
  /** Shows the back arrow at the start of the bar. */
  onBack?: () => void;
  /** The title bar's icon buttons, after the title. */
  actions?: ReactNode;
  /** A body that scrolls as a whole in the readable column; without it the body fills the rest. */
  scroll?: ScreenScrollLayout;
  /** Over the body: a corner button, a dialog. */
  floating?: ReactNode;
  /** With `scroll`, a function of the column's width. */
  children: ReactNode | ((column: number) => ReactNode);
}

export function TitleBarScreen({
  name,
  title,
  onBack,
  actions,
  scroll,
  floating,
  children,
}: TitleBarScreenProps) {
  const theme = useTheme<VlmTheme>();
  const body = (column?: number) =>
    typeof children === 'function' ? children(column ?? 0) : children;

  return (
    // Light icons over the blue bar.
    <ScreenFrame testID={`${name}-screen`} statusBar="light">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} testID={`${name}-appbar`}>
        {onBack ? (
          // White, as paper draws a title bar's own actions on the primary colour.
          <TitleBarBack color={palette.white} onPress={onBack} testID={`${name}-back`} />
        ) : null}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} color={palette.white} />
        ) : (
          <>
            {title}
            <View style={styles.fill} />
          </>
        )}
        {actions}
      </Appbar.Header>
      {scroll ? <ScreenScroll {...scroll}>{body}</ScreenScroll> : body()}
      {floating}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

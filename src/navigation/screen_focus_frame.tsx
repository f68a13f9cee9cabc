import { useNavigationState } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenFocus } from '../platform/screen_focus';

interface Props {
  routeKey: string;
  children: ReactNode;
}

/**
 * Wraps every screen: opening it moves the focus into it, and going back to it returns the
 * focus to the control that opened the screen above, as for every screen alike.
 */
export function ScreenFocusFrame({ routeKey, children }: Props) {
  const inFront = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const frame = useRef<View>(null);
  screenFocus.useScreenFocus(frame, { inFront });
  return (
    <View ref={frame} style={styles.fill} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

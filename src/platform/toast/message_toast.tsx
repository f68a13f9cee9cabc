import { createContext, useContext } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { ToastConfigParams, ToastShowParams } from 'react-native-toast-message';

import type { ToastOptions } from './types';

export const messageToastType = 'message';

export interface MessageToastLook {
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  fontFamily: string;
}

/** What the library's `Toast.show` gets for a toast. */
export function showParams({
  message,
  durationMs,
  position,
  backgroundColor,
  textColor,
  fontSize,
  fontFamily,
}: ToastOptions): ToastShowParams {
  const look: MessageToastLook = { backgroundColor, textColor, fontSize, fontFamily };
  return {
    type: messageToastType,
    text1: message,
    position,
    visibilityTime: durationMs,
    autoHide: true,
    props: look,
  };
}

// How far the toast stands below its place, so as not to cover the focused control.
export const Clearance = createContext(0);

export function MessageToast({
  text1,
  props,
  isVisible,
  onLayout,
}: Pick<ToastConfigParams<MessageToastLook>, 'text1' | 'props' | 'isVisible'> & {
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const clearance = useContext(Clearance);
  return (
    // role "alert" lets web screen readers announce it; native ones get the host's announcement.
    // The host keeps the last toast drawn after it has slid away: hidden, it leaves the
    // accessibility tree with it.
    <View
      accessible={isVisible}
      accessibilityRole="alert"
      aria-hidden={!isVisible}
      style={[
        styles.box,
        { backgroundColor: props.backgroundColor, marginTop: styles.box.marginTop + clearance },
      ]}
      onLayout={onLayout}
      testID="error-toast"
    >
      <Text
        style={[
          styles.text,
          { color: props.textColor, fontSize: props.fontSize, fontFamily: props.fontFamily },
        ]}
      >
        {text1}
      </Text>
    </View>
  );
}

export function announce({ text1 }: ToastShowParams) {
  if (text1) AccessibilityInfo.announceForAccessibility(text1);
}

/** Where the toast's box starts, below the top inset. */
export const toastMarginTop = 8;

const styles = StyleSheet.create({
  box: {
    marginTop: toastMarginTop,
    marginHorizontal: 16,
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  text: { textAlign: 'center' },
});

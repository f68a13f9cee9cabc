import { createContext, useContext, useMemo, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Toast, {
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusClearance } from './clearance';
import type { ToastAdapter } from './types';

const messageToastType = 'message';

interface MessageToastLook {
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  fontFamily: string;
}

export const toast: ToastAdapter = {
  show({ message, durationMs, position, backgroundColor, textColor, fontSize, fontFamily }) {
    const look: MessageToastLook = { backgroundColor, textColor, fontSize, fontFamily };
    Toast.show({
      type: messageToastType,
      text1: message,
      position,
      visibilityTime: durationMs,
      autoHide: true,
      props: look,
    });
  },
};

// How far the toast stands below its place, so as not to cover the focused control.
const Clearance = createContext(0);

function MessageToast({
  text1,
  props,
  isVisible,
  onLayout,
}: ToastConfigParams<MessageToastLook> & { onLayout: (event: LayoutChangeEvent) => void }) {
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

function announce({ text1 }: ToastShowParams) {
  if (text1) AccessibilityInfo.announceForAccessibility(text1);
}

/** Mount once at the root, after everything else, so toasts draw over screens and dialogs. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState(false);
  const config: ToastConfig = useMemo(
    () => ({
      [messageToastType]: (params) => (
        <MessageToast
          {...params}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        />
      ),
    }),
    [],
  );
  const top = insets.top + styles.box.marginTop;
  const clearance = useFocusClearance({ top, bottom: top + height, shown });
  return (
    <Clearance value={clearance}>
      <Toast
        config={config}
        // Its own type from the start: the library's default one, drawn hidden until the first
        // toast, is a pressable, which the web makes a Tab stop off screen.
        type={messageToastType}
        topOffset={insets.top}
        onShow={(params) => {
          setShown(true);
          announce(params);
        }}
        onHide={() => setShown(false)}
      />
    </Clearance>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 8,
    marginHorizontal: 16,
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  text: { textAlign: 'center' },
});

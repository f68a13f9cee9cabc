import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import Toast, {
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

function MessageToast({ text1, props, isVisible }: ToastConfigParams<MessageToastLook>) {
  return (
    // role "alert" lets web screen readers announce it; native ones get the host's announcement.
    // The host keeps the last toast drawn after it has slid away: hidden, it leaves the
    // accessibility tree with it.
    <View
      accessible={isVisible}
      accessibilityRole="alert"
      aria-hidden={!isVisible}
      style={[styles.box, { backgroundColor: props.backgroundColor }]}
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

const config: ToastConfig = {
  [messageToastType]: (params) => <MessageToast {...params} />,
};

function announce({ text1 }: ToastShowParams) {
  if (text1) AccessibilityInfo.announceForAccessibility(text1);
}

/** Mount once at the root, after everything else, so toasts draw over screens and dialogs. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={config} topOffset={insets.top} onShow={announce} />;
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

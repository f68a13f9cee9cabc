import { useEffect, useRef } from 'react';
import { Image, Text as NativeText, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamilies, type VlmTheme } from '../../common/config';
import { logo, logoAspectRatio } from '../../components/logo';
import { screenFocus } from '../../platform/screen_focus';

/** What replaces the form once the message has gone out; it has no controls. */
export function FeedbackConfirmation({ text }: { text: string }) {
  const primary = useTheme<VlmTheme>().colors.primary;
  const message = useRef<NativeText>(null);
  // The send button or the field that sent went away with the form: a keyboard user goes on
  // from the message, not from the top of the page.
  useEffect(() => screenFocus.regainLostFocus(message), []);
  return (
    <View style={styles.confirmation} testID="feedback-confirmation">
      <Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        resizeMode="contain"
        style={[styles.logo, { tintColor: primary }]}
      />
      <NativeText ref={message} style={styles.text}>
        {text}
      </NativeText>
    </View>
  );
}

const styles = StyleSheet.create({
  confirmation: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  logo: { height: 40, aspectRatio: logoAspectRatio, marginBottom: 20 },
  text: {
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.75)',
    fontSize: 17,
    fontFamily: fontFamilies.regular,
    marginBottom: 40,
  },
});

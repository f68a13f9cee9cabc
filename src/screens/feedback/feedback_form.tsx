import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import type { useTranslate } from '../../common/app_localizations';
import type { VlmTheme } from '../../common/config';
import { FeedbackField } from './feedback_field';
import { messageMaxLength, type FeedbackData } from './form';

interface FeedbackFormProps {
  t: ReturnType<typeof useTranslate>;
  loading: boolean;
  onChanged: (field: keyof FeedbackData, text: string) => void;
  onSend: () => void;
}

/**
 * The four fields and the message's character counter, in the screen's scrolling column. The
 * fields hold their own texts (they always start empty), so a redraw never resets them; only
 * the counter follows the typing.
 */
export function FeedbackForm({ t, loading, onChanged, onSend }: FeedbackFormProps) {
  const primary = useTheme<VlmTheme>().colors.primary;
  const a11y = useAccessibilityTexts();
  const [messageLength, setMessageLength] = useState(0);
  const emailField = useRef<NativeTextInput>(null);
  const orderField = useRef<NativeTextInput>(null);
  const messageField = useRef<NativeTextInput>(null);

  return (
    <>
      <FeedbackField
        loading={loading}
        testID="feedback-name"
        label={t('feedback_name')}
        icon="card-account-details-outline"
        onChangeText={(text) => onChanged('name', text)}
        next={emailField}
      />
      <FeedbackField
        loading={loading}
        ref={emailField}
        testID="feedback-email"
        label={t('feedback_email')}
        icon="at"
        onChangeText={(text) => onChanged('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        next={orderField}
      />
      <FeedbackField
        loading={loading}
        ref={orderField}
        testID="feedback-order"
        label={t('feedback_order_number')}
        icon="cart-outline"
        onChangeText={(text) => onChanged('orderId', text)}
        next={messageField}
      />
      <FeedbackField
        loading={loading}
        ref={messageField}
        testID="feedback-message"
        label={t('feedback_message')}
        icon="message-outline"
        onChangeText={(text) => {
          onChanged('message', text);
          setMessageLength(text.length);
        }}
        maxLength={messageMaxLength}
        area
        onSend={loading ? undefined : onSend}
      />
      <Text
        style={[styles.counter, { color: primary }]}
        accessibilityLabel={a11y.characterCount(messageLength, messageMaxLength)}
        testID="feedback-message-counter"
      >
        {`${messageLength}/${messageMaxLength}`}
      </Text>
    </>
  );
}

// The counter's line and its gap above the message, then 16 above the keyboard.
export const counterRoom = 16 + 4 + 16;

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
});

import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Appbar, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccessibilityTexts } from '../common/accessibility_texts';
import { logo, logoAspectRatio } from '../components/logo';
import { ApiManager } from '../common/api_manager';
import { errorText } from '../common/api_error';
import {
  useAppLocalizations,
  type AppLocalizations,
  type LocalizationKey,
} from '../common/app_localizations';
import { fontFamilies, primaryColor, type VlmTheme } from '../common/config';
import { fieldIcon } from '../components/field_icon';
import { TitleBarAction, TitleBarBack } from '../components/title_bar_action';
import { goBack, type ScreenProps } from '../navigation';
import { isInternetReachable } from '../common/reachability';
import { ToastManager } from '../common/toast_manager';

const white = '#FFFFFF';
export const messageMaxLength = 250;
const messageLineHeight = 20;
/** The room paper's flat field leaves above its text for the floated label. */
const messageLabelBand = 32;

/**
 * An e-mail address, matched against the whole text as typed. Kept character for character as
 * the shop's other clients have it, so an address accepted elsewhere is accepted here too.
 */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The form record: the four texts, all empty at first. */
export class FeedbackData {
  constructor(
    public name = '',
    public email = '',
    public orderId = '',
    public message = '',
  ) {}
}

export enum _Status {
  normal = 'normal',
  loading = 'loading',
  error = 'error',
}

/**
 * The key of the first failed check, or null when the form may be sent. Nothing is trimmed:
 * spaces count as text. The order number is optional.
 */
export function firstFailedCheck(form: FeedbackData): LocalizationKey | null {
  if (form.name.length === 0) return 'feedback_error_empty_name';
  if (form.email.length === 0) return 'feedback_error_empty_email';
  if (!emailPattern.test(form.email)) return 'feedback_error_invalid_email';
  if (form.message.length === 0) return 'feedback_error_empty_message';
  return null;
}

// Labels in the primary colour in every state; the theme's hint colour would draw them pink.
const fieldTheme = { colors: { placeholder: primaryColor } };

/** The feedback form, and the confirmation that replaces it once a message has gone out. */
export function FeedbackLayoutWidget({ navigation }: ScreenProps<'/feedback' | '/menu'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const t = (key: LocalizationKey) => localizations.translate(key) ?? '';
  const a11y = useAccessibilityTexts();
  const insets = useSafeAreaInsets();

  // Typing updates the record and the copies without redrawing the screen; the fields hold
  // their own texts (they always start empty), so a redraw never resets them.
  const form = useRef(new FeedbackData());
  const lastTyped = useRef(new FeedbackData());
  const [submitted, setSubmitted] = useState(false);
  const [status, setStatus] = useState(_Status.normal);
  const [messageLength, setMessageLength] = useState(0);

  const mounted = useRef(false);
  // Set from the tap until the sending has ended: during the reachability check the send
  // action is still shown, and a second tap must not send the message twice.
  const sending = useRef(false);
  const emailField = useRef<NativeTextInput>(null);
  const orderField = useRef<NativeTextInput>(null);
  const messageField = useRef<NativeTextInput>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function onChanged(field: keyof FeedbackData, text: string) {
    form.current[field] = text;
    lastTyped.current[field] = text;
  }

  function onMessageChanged(text: string) {
    onChanged('message', text);
    setMessageLength(text.length);
  }

  function _submitForm() {
    if (sending.current) return;
    const data = form.current;
    const failed = firstFailedCheck(data);
    if (failed) {
      new ToastManager().showError(t(failed));
      return;
    }
    sending.current = true;
    void _submitFeedbackForm(
      data.name,
      data.email,
      data.orderId,
      data.message,
      localizations,
    ).finally(() => {
      sending.current = false;
    });
  }

  // A sending that ends after the screen has gone changes nothing and shows nothing.
  async function _submitFeedbackForm(
    name: string,
    email: string,
    orderId: string,
    message: string,
    context: AppLocalizations,
  ): Promise<void> {
    const translate = (key: LocalizationKey) => context.translate(key) ?? '';
    const toastManager = new ToastManager();
    const reachable = await isInternetReachable();
    if (!mounted.current) return;
    if (!reachable) {
      toastManager.showError(translate('general_no_internet_connection'));
      return;
    }
    setStatus(_Status.loading);
    try {
      await new ApiManager().sendFeedback(name, email, orderId, message);
      if (!mounted.current) return;
      setStatus(_Status.normal);
      setSubmitted(true);
    } catch (error) {
      console.log(errorText(error));
      if (!mounted.current) return;
      const typed = lastTyped.current;
      form.current = new FeedbackData(typed.name, typed.email, typed.orderId, typed.message);
      setStatus(_Status.error);
      toastManager.showError(translate('feedback_server_error'));
    }
  }

  const loading = status === _Status.loading;
  const primary = theme.colors.primary;
  const sendShown = !submitted && status === _Status.normal;

  const fieldProps = {
    mode: 'flat' as const,
    editable: !loading,
    accessibilityState: { disabled: loading },
    autoCorrect: false,
    autoComplete: 'off' as const,
    spellCheck: false,
    textColor: primary,
    underlineColor: primary,
    activeUnderlineColor: primary,
    theme: fieldTheme,
    contentStyle: styles.fieldContent,
  };

  const confirmation = (
    <View style={styles.confirmation} testID="feedback-confirmation">
      <Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        resizeMode="contain"
        style={[styles.confirmationLogo, { tintColor: primary }]}
      />
      <Text style={styles.confirmationText}>{t('feedback_successfully_sent')}</Text>
    </View>
  );

  const fields = (
    <ScrollView
      contentContainerStyle={[styles.form, { paddingBottom: 20 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <TextInput
        {...fieldProps}
        testID="feedback-name"
        accessibilityLabel={t('feedback_name')}
        label={t('feedback_name')}
        left={fieldIcon('card-account-details-outline', primary)}
        onChangeText={(text) => onChanged('name', text)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        style={[styles.field, styles.largeText]}
      />
      <TextInput
        {...fieldProps}
        ref={emailField}
        testID="feedback-email"
        accessibilityLabel={t('feedback_email')}
        label={t('feedback_email')}
        left={fieldIcon('at', primary)}
        onChangeText={(text) => onChanged('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => orderField.current?.focus()}
        style={[styles.field, styles.largeText]}
      />
      <TextInput
        {...fieldProps}
        ref={orderField}
        testID="feedback-order"
        accessibilityLabel={t('feedback_order_number')}
        label={t('feedback_order_number')}
        left={fieldIcon('cart-outline', primary)}
        onChangeText={(text) => onChanged('orderId', text)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => messageField.current?.focus()}
        style={[styles.field, styles.largeText]}
      />
      <TextInput
        {...fieldProps}
        ref={messageField}
        testID="feedback-message"
        accessibilityLabel={t('feedback_message')}
        label={
          <Text style={[styles.messageLabel, { color: primary }]}>{t('feedback_message')}</Text>
        }
        left={fieldIcon('message-outline', primary)}
        onChangeText={onMessageChanged}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        maxLength={messageMaxLength}
        returnKeyType="send"
        // A multiline field's return key would insert a line break; here it sends. Native reads
        // submitBehavior, react-native-web only blurOnSubmit.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={loading ? undefined : _submitForm}
        style={styles.field}
        contentStyle={[styles.fieldContent, styles.messageContent]}
      />
      <Text
        style={[styles.counter, { color: primary }]}
        accessibilityLabel={a11y.characterCount(messageLength, messageMaxLength)}
        testID="feedback-message-counter"
      >
        {`${messageLength}/${messageMaxLength}`}
      </Text>
    </ScrollView>
  );

  return (
    <View style={styles.screen} role="main" testID="feedback-screen">
      <Appbar.Header style={{ backgroundColor: primary }} testID="feedback-appbar">
        <TitleBarBack color={white} onPress={() => goBack(navigation)} testID="feedback-back" />
        <Appbar.Content
          title={t('feedback_layout_title')}
          color={white}
          accessibilityRole="header"
        />
        {sendShown ? (
          <TitleBarAction
            icon="send"
            color={white}
            onPress={_submitForm}
            accessibilityLabel={a11y.send}
            testID="feedback-send"
          />
        ) : null}
      </Appbar.Header>
      {submitted ? confirmation : fields}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  form: { paddingHorizontal: 20 },
  field: { backgroundColor: 'transparent' },
  largeText: { fontSize: 19 },
  fieldContent: { paddingBottom: 15 },
  // Five lines of the default 16-point text, in a box of its own below the floated label: the
  // label's band and the gap to the underline are margins rather than paper's padding, so
  // text scrolled past the fifth line is clipped at the box's edges instead of running under
  // the label or onto the underline.
  messageContent: {
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: messageLabelBand,
    marginBottom: 15,
    height: 5 * messageLineHeight,
    lineHeight: messageLineHeight,
  },
  messageLabel: { fontSize: 19 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  confirmation: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  confirmationLogo: { height: 40, aspectRatio: logoAspectRatio, marginBottom: 20 },
  confirmationText: {
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.75)',
    fontSize: 17,
    fontFamily: fontFamilies.regular,
    marginBottom: 40,
  },
});

import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { useTranslate } from '../../common/app_localizations';
import { palette, type VlmTheme } from '../../common/config';
import { Appbar } from '../../components/paper_later';
import { goBack, type ScreenProps } from '../../navigation';
import { useEscapeGoesBack } from '../../navigation/escape_back';
import { useLeaveWarning } from '../../platform/leave_warning';
import { ScreenStatusBar } from '../../platform/status_bar';
import { TitleBarAction, TitleBarBack } from '../../components/title_bar_action';
import { FeedbackConfirmation } from './confirmation';
import { FeedbackForm } from './feedback_form';
import { _Status } from './form';
import { useFeedbackSending } from './use_feedback_sending';

/** The feedback form, and the confirmation that replaces it once a message has gone out. */
export function FeedbackLayoutWidget({ navigation }: ScreenProps<'/feedback' | '/menu'>) {
  useEscapeGoesBack(navigation);
  const theme = useTheme<VlmTheme>();
  const t = useTranslate();
  const a11y = useAccessibilityTexts();
  const { status, submitted, onChanged, hasTypedText, _submitForm } = useFeedbackSending(t);
  // Once sent, the texts are no longer the person's only copy.
  useLeaveWarning(hasTypedText, { enabled: !submitted });

  function _isFormSubmitted(): boolean {
    return submitted;
  }

  const sendShown = !submitted && status === _Status.normal;

  return (
    <View style={styles.screen} role="main" testID="feedback-screen">
      <ScreenStatusBar icons="light" />
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} testID="feedback-appbar">
        <TitleBarBack
          color={palette.white}
          onPress={() => goBack(navigation)}
          testID="feedback-back"
        />
        <Appbar.Content title={t('feedback_layout_title')} color={palette.white} />
        {sendShown ? (
          <TitleBarAction
            icon="send"
            color={palette.white}
            onPress={_submitForm}
            accessibilityLabel={a11y.send}
            testID="feedback-send"
          />
        ) : null}
      </Appbar.Header>
      {_isFormSubmitted() ? (
        <FeedbackConfirmation text={t('feedback_successfully_sent')} />
      ) : (
        <FeedbackForm
          t={t}
          loading={status === _Status.loading}
          onChanged={onChanged}
          onSend={_submitForm}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});

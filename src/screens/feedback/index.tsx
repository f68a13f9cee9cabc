import { useAccessibilityTexts } from '../../common/accessibility_texts';
import { useTranslate } from '../../common/app_localizations';
import { palette } from '../../common/config';
import { goBack, type ScreenProps } from '../../navigation';
import { useEscapeGoesBack } from '../../navigation/escape_back';
import { useLeaveWarning } from '../../platform/leave_warning';
import { TitleBarAction } from '../../components/title_bar_action';
import { TitleBarScreen } from '../../components/title_bar_screen';
import { FeedbackConfirmation } from './confirmation';
import { counterRoom, FeedbackForm } from './feedback_form';
import { _Status } from './form';
import { useFeedbackSending } from './use_feedback_sending';

/** The feedback form, and the confirmation that replaces it once a message has gone out. */
export function FeedbackLayoutWidget({ navigation }: ScreenProps<'/feedback' | '/menu'>) {
  useEscapeGoesBack(navigation);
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
    <TitleBarScreen
      name="feedback"
      title={t('feedback_layout_title')}
      onBack={() => goBack(navigation)}
      actions={
        sendShown ? (
          <TitleBarAction
            icon="send"
            color={palette.white}
            onPress={_submitForm}
            accessibilityLabel={a11y.send}
            testID="feedback-send"
          />
        ) : null
      }
      // The form makes room for the keyboard and keeps the focused field, and the counter under
      // the message, above it; the confirmation stands still in the middle.
      scroll={
        _isFormSubmitted()
          ? undefined
          : { testID: 'feedback-scroll', margin: 20, top: 0, keyboardOffset: counterRoom }
      }
    >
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
    </TitleBarScreen>
  );
}

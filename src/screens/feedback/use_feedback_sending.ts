import { useRef, useState } from 'react';

import { errorText } from '../../common/api_error';
import { ApiManager } from '../../common/api_manager';
import type { useTranslate } from '../../common/app_localizations';
import { isInternetReachable } from '../../common/reachability';
import { ToastManager } from '../../common/toast_manager';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { _Status, FeedbackData, firstFailedCheck } from './form';

type Translate = ReturnType<typeof useTranslate>;

/**
 * The feedback sending: the form record, its status, whether a message has gone out, and the
 * submission. Typing updates the record without redrawing the screen. A sending that ends
 * after the screen has gone changes nothing and shows nothing.
 */
export function useFeedbackSending(t: Translate) {
  const isMounted = useIsMounted();
  const form = useRef(new FeedbackData());
  const [submitted, setSubmitted] = useState(false);
  const [status, setStatus] = useState(_Status.normal);
  // Set from the tap until the sending has ended: during the reachability check the send
  // action is still shown, and a second tap must not send the message twice.
  const sending = useRef(false);

  function onChanged(field: keyof FeedbackData, text: string) {
    form.current[field] = text;
  }

  /** Whether any field holds text that leaving the page would lose. */
  function hasTypedText(): boolean {
    const { name, email, orderId, message } = form.current;
    return [name, email, orderId, message].some((text) => text !== '');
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
    void _submitFeedbackForm(data.name, data.email, data.orderId, data.message, t).finally(() => {
      sending.current = false;
    });
  }

  async function _submitFeedbackForm(
    name: string,
    email: string,
    orderId: string,
    message: string,
    context: Translate,
  ): Promise<void> {
    const toastManager = new ToastManager();
    const reachable = await isInternetReachable();
    if (!isMounted()) return;
    if (!reachable) {
      toastManager.showError(context('general_no_internet_connection'));
      return;
    }
    setStatus(_Status.loading);
    try {
      // Gone by the time the token is read (another tab signed out): nothing is sent.
      await new ApiManager().sendFeedback(name, email, orderId, message, () => !isMounted());
      if (!isMounted()) return;
      setStatus(_Status.normal);
      setSubmitted(true);
    } catch (error) {
      console.log(errorText(error));
      if (!isMounted()) return;
      // The fields keep their own texts, and the record already holds them as last typed.
      setStatus(_Status.error);
      toastManager.showError(context('feedback_server_error'));
    }
  }

  return { status, submitted, onChanged, hasTypedText, _submitForm };
}

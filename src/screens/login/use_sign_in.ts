import { useRef, useState } from 'react';

import { errorText, SignInEndedError } from '../../common/api_error';
import { ApiManager } from '../../common/api_manager';
import type { useTranslate } from '../../common/app_localizations';
import { DeviceInfoManager } from '../../common/device_info_manager';
import {
  openAsOnlyScreen,
  screenNavigator,
  type ScreenNavigator,
  type ScreenProps,
} from '../../navigation';
import { isInternetReachable } from '../../common/reachability';
import { signInDevice } from '../../common/session';
import { ToastManager } from '../../common/toast_manager';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { _Status, hasRequiredCredentials, LoginData } from './form';

/**
 * The sign-in: the form record, its status and the submission. Typing updates the record
 * without redrawing the screen; attempts may overlap, and one that ends after the screen has
 * gone leaves everything as it is.
 */
export function useSignIn(
  navigation: ScreenProps<'/login'>['navigation'],
  t: ReturnType<typeof useTranslate>,
) {
  const isMounted = useIsMounted();
  const form = useRef(new LoginData());
  const [status, setStatus] = useState(_Status.normal);

  function onUsernameChanged(text: string) {
    form.current.username = text;
  }

  function onPasswordChanged(text: string) {
    form.current.password = text;
  }

  function _submitForm() {
    const { username, password } = form.current;
    console.log(username);
    if (!hasRequiredCredentials(form.current)) {
      new ToastManager().showError(t('login_error_required_credentials'));
      return;
    }
    void _login(username, password, screenNavigator(navigation, isMounted));
  }

  async function _login(
    username: string,
    password: string,
    context: ScreenNavigator,
  ): Promise<void> {
    const toastManager = new ToastManager();
    const reachable = await isInternetReachable();
    if (!isMounted()) return;
    if (!reachable) {
      toastManager.showError(t('general_no_internet_connection'));
      return;
    }
    setStatus(_Status.loading);
    try {
      await signInDevice(new ApiManager(), username, password, context, () =>
        new DeviceInfoManager().getModel(),
      );
      if (!isMounted()) return;
      setStatus(_Status.normal);
      openAsOnlyScreen(context, '/catalog');
    } catch (error) {
      console.log(errorText(error));
      if (!isMounted()) return;
      // The shop ended it (the screen is replaced already) or a newer sign-in overtook it: the
      // credentials were never refused, so no toast.
      if (error instanceof SignInEndedError) {
        if (error.reason === 'overtaken') setStatus(_Status.normal);
        return;
      }
      // The fields keep their own texts, and the record already holds them as last typed.
      setStatus(_Status.error);
      toastManager.showError(t('login_error_invalid_credentials'));
    }
  }

  return { status, onUsernameChanged, onPasswordChanged, _submitForm };
}

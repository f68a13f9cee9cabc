import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useTranslate } from '../../common/app_localizations';
import type { VlmTheme } from '../../common/config';
import { ScreenFrame, useScreenRoom } from '../../components/screen_frame';
import { openOnTop, type ScreenProps } from '../../navigation';
import { keyboard } from '../../platform/keyboard';
import { KeyboardAwareScrollView } from '../../platform/keyboard_inset';
import { screenFocus } from '../../platform/screen_focus';
import { SignInForm } from '../../platform/sign_in_form';
import { ProgressButton } from '../../progress_button/progress_button';
import { LoginButtonFace } from './button_face';
import { _Status, buttonStates, loginLayout, roomBelowFocusedField } from './form';
import { HelpLink } from './help_link';
import { LoginField } from './login_field';
import { LoginLogo } from './login_logo';
import { useSignIn } from './use_sign_in';

const gradient = {
  colors: ['#2D62AF', '#1B498B'],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
} as const;

export function LoginLayoutWidget({ navigation }: ScreenProps<'/login'>) {
  const theme = useTheme<VlmTheme>();
  const t = useTranslate();
  // In landscape the column keeps clear of a notch or a side navigation bar; on a wide screen
  // it is a centred column of a readable width.
  const { insets: safeArea, column: columnWidth } = useScreenRoom(44);

  // The fields hold their own texts (they always start empty), so a redraw never resets them.
  const { status, onUsernameChanged, onPasswordChanged, _submitForm } = useSignIn(navigation, t);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => keyboard.subscribe(setKeyboardShown), []);

  // The fields are read-only while an attempt runs, which may drop the focus to the page: after
  // a refusal it goes back to the password, the field to correct.
  useEffect(() => {
    if (status === _Status.error) screenFocus.regainLostFocus(passwordField);
  }, [status]);

  function _isKeyboardVisible(): boolean {
    return keyboardShown;
  }

  const loading = status === _Status.loading;
  const layout = loginLayout(keyboardShown);

  return (
    <ScreenFrame testID="login-screen" statusBar="light" gradient={gradient}>
      {/* Edge to edge on Android the window no longer shrinks for the keyboard: this view
          makes room for it and scrolls the focused field, and the button below, above it. */}
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        bottomOffset={roomBelowFocusedField}
        testID="login-scroll"
      >
        {/* Behind the content: a tap beside the fields closes the keyboard, while a tap on a
            field reaches the field alone, which keeps its focus. A plain view, not a
            Pressable, which on the web would take the focus itself (and be a Tab stop). */}
        <View
          accessible={false}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => keyboard.dismiss()}
          testID="login-background"
          style={styles.background}
        />
        <View
          pointerEvents="box-none"
          testID="login-column"
          style={[
            styles.column,
            {
              // Below a notch even while the keyboard pulls the content up.
              paddingTop: Math.max(layout.topInset, safeArea.top),
              paddingBottom: 20 + safeArea.bottom,
              paddingLeft: 44 + safeArea.left,
              paddingRight: 44 + safeArea.right,
            },
          ]}
        >
          <LoginLogo height={layout.logoHeight} />
          <SignInForm onSubmit={_submitForm}>
            <LoginField
              loading={loading}
              testID="login-username"
              label={t('login_username')}
              autoComplete="username"
              textContentType="username"
              onChangeText={onUsernameChanged}
              icon="card-account-details-outline"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              style={[styles.usernameField, { width: columnWidth }]}
            />
            <LoginField
              loading={loading}
              ref={passwordField}
              testID="login-password"
              label={t('login_password')}
              autoComplete="current-password"
              textContentType="password"
              onChangeText={onPasswordChanged}
              // Android's password keyboard without suggestions: secureTextEntry gives
              // TYPE_TEXT_VARIATION_PASSWORD and autoCorrect={false} NO_SUGGESTIONS. Not
              // keyboardType="visible-password": its setter clears the text class and sets that
              // variation alone, and TextView then draws the password in clear
              // (ReactAndroid/.../views/textinput/ReactTextInputManager.kt, setKeyboardType).
              secureTextEntry
              icon="lock-outline"
              returnKeyType="send"
              onSubmitEditing={_submitForm}
              style={{ width: columnWidth }}
            />
            <View
              testID="login-button-box"
              style={{ marginTop: layout.buttonGap, width: columnWidth }}
            >
              <ProgressButton
                testID="login-button"
                accessibilityLabel={t('login_login')}
                onPressed={_submitForm}
                buttonState={buttonStates[status]}
                progressColor={theme.accentColor}
                child={
                  loading ? (
                    <ActivityIndicator color={theme.accentColor} />
                  ) : (
                    <LoginButtonFace label={t('login_login')} width={columnWidth} />
                  )
                }
              />
            </View>
          </SignInForm>
          {_isKeyboardVisible() ? null : (
            <HelpLink label={t('login_help')} onPress={() => openOnTop(navigation, '/help')} />
          )}
        </View>
      </KeyboardAwareScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, cursor: 'auto' },
  column: {
    flexGrow: 1,
    alignItems: 'center',
  },
  usernameField: { marginTop: 20, marginBottom: 12 },
});

import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logo, logoAspectRatio } from '../components/logo';
import { ApiManager } from '../common/api_manager';
import { errorText } from '../common/api_error';
import { useTranslate } from '../common/app_localizations';
import { fontFamilies, type VlmTheme } from '../common/config';
import { DeviceInfoManager } from '../common/device_info_manager';
import { fieldIcon } from '../components/field_icon';
import {
  openAsOnlyScreen,
  openOnTop,
  screenNavigator,
  type Navigator,
  type ScreenProps,
} from '../navigation';
import { ToastManager } from '../common/toast_manager';
import { textButtonTarget } from '../components/touch_target';
import { Gradient } from '../platform/gradient';
import { keyboard } from '../platform/keyboard';
import { network } from '../platform/network';
import { SignInForm } from '../platform/sign_in_form';
import { ButtonState, ProgressButton } from '../progress_button/progress_button';
import { LoginField } from './login_field';

/** The form record: the texts the fields start from. */
export class LoginData {
  constructor(
    public username = '',
    public password = '',
  ) {}
}

export enum _Status {
  normal = 'normal',
  loading = 'loading',
  error = 'error',
}

const buttonStates: Record<_Status, ButtonState> = {
  [_Status.normal]: ButtonState.normal,
  [_Status.loading]: ButtonState.inProgress,
  [_Status.error]: ButtonState.error,
};

const white = '#FFFFFF';
const gradientColors = ['#2D62AF', '#1B498B'] as const;

/** The insets and sizes that change while the on-screen keyboard shows. */
function loginLayout(keyboardShown: boolean) {
  return keyboardShown
    ? { logoHeight: 30, topInset: 30, buttonGap: 35 }
    : { logoHeight: 45, topInset: 65, buttonGap: 47 };
}

// White labels in every state; the theme's hint colour would draw them pink.
const fieldTheme = { colors: { placeholder: white, text: white, primary: white } };

export function LoginLayoutWidget({ navigation }: ScreenProps<'/login'>) {
  const theme = useTheme<VlmTheme>();
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const safeArea = useSafeAreaInsets();

  // Typing updates the record and the copies without redrawing the screen; the fields
  // hold their own texts (they always start empty), so a redraw never resets them.
  const form = useRef(new LoginData());
  const lastUsername = useRef('');
  const lastPassword = useRef('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [status, setStatus] = useState(_Status.normal);

  const mounted = useRef(false);
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = keyboard.subscribe(setKeyboardShown);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  function _isKeyboardVisible(): boolean {
    return keyboardShown;
  }

  function onUsernameChanged(text: string) {
    form.current.username = text;
    lastUsername.current = text;
  }

  function onPasswordChanged(text: string) {
    form.current.password = text;
    lastPassword.current = text;
  }

  function _submitForm() {
    const { username, password } = form.current;
    console.log(username);
    if (username.length === 0 || password.length === 0) {
      new ToastManager().showError(t('login_error_required_credentials'));
      return;
    }
    void _login(
      username,
      password,
      screenNavigator(navigation, () => mounted.current),
    );
  }

  // An attempt that ends after the screen has gone leaves everything as it is.
  async function _login(username: string, password: string, context: Navigator): Promise<void> {
    const toastManager = new ToastManager();
    // A check that cannot be made counts as no connection.
    const reachable = await network.isReachable().catch(() => false);
    if (!mounted.current) return;
    if (!reachable) {
      toastManager.showError(t('general_no_internet_connection'));
      return;
    }
    setStatus(_Status.loading);
    try {
      const apiManager = new ApiManager();
      await apiManager.login(username, password, context);
      const model = await new DeviceInfoManager().getModel();
      await apiManager.register(model);
      if (!mounted.current) return;
      setStatus(_Status.normal);
      openAsOnlyScreen(context, '/catalog');
    } catch (error) {
      console.log(errorText(error));
      if (!mounted.current) return;
      form.current = new LoginData(lastUsername.current, lastPassword.current);
      setStatus(_Status.error);
      toastManager.showError(t('login_error_invalid_credentials'));
    }
  }

  const loading = status === _Status.loading;
  const layout = loginLayout(keyboardShown);
  const columnWidth = Math.max(width - 88, 0);
  const fieldTextColor = loading ? 'rgba(255, 255, 255, 0.6)' : white;
  // What the two fields have in common.
  const fieldProps = {
    mode: 'flat' as const,
    editable: !loading,
    accessibilityState: { disabled: loading },
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    spellCheck: false,
    textColor: fieldTextColor,
    underlineColor: white,
    activeUnderlineColor: white,
    theme: fieldTheme,
    labelColor: white,
  };

  const labelBox = (
    <View style={[styles.labelBox, { width: columnWidth }]}>
      {/* Looks like a button but has no action, so a tap goes to the progress button. */}
      <View style={styles.labelButton}>
        <Text style={[styles.labelText, { color: theme.colors.primary }]}>{t('login_login')}</Text>
      </View>
    </View>
  );

  return (
    <Gradient
      colors={gradientColors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
      testID="login-screen"
      role="main"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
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
            },
          ]}
        >
          {/* The logo stands for the screen's title. */}
          <View accessible accessibilityRole="header" accessibilityLabel="Velmora">
            <Image
              source={logo}
              accessibilityRole="image"
              accessibilityLabel="Velmora"
              resizeMode="contain"
              testID="login-logo"
              style={[
                styles.logo,
                { height: layout.logoHeight, width: layout.logoHeight * logoAspectRatio },
              ]}
            />
          </View>
          <SignInForm onSubmit={_submitForm}>
            <LoginField
              {...fieldProps}
              testID="login-username"
              accessibilityLabel={t('login_username')}
              label={t('login_username')}
              autoComplete="username"
              textContentType="username"
              onChangeText={onUsernameChanged}
              left={fieldIcon('card-account-details-outline', white)}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              style={[styles.usernameField, { width: columnWidth }]}
            />
            <LoginField
              {...fieldProps}
              ref={passwordField}
              testID="login-password"
              accessibilityLabel={t('login_password')}
              label={t('login_password')}
              autoComplete="current-password"
              textContentType="password"
              onChangeText={onPasswordChanged}
              secureTextEntry
              left={fieldIcon('lock-outline', white)}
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
                child={loading ? <ActivityIndicator color={theme.accentColor} /> : labelBox}
              />
            </View>
          </SignInForm>
          {_isKeyboardVisible() ? null : (
            <Button
              mode="text"
              testID="login-help"
              accessibilityLabel={t('login_help')}
              uppercase={false}
              textColor={white}
              labelStyle={styles.helpLabel}
              style={styles.help}
              contentStyle={textButtonTarget}
              onPress={() => openOnTop(navigation, '/help')}
            >
              {t('login_help')}
            </Button>
          )}
        </View>
      </ScrollView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, cursor: 'auto' },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    paddingLeft: 44,
    paddingRight: 44,
  },
  logo: { tintColor: white },
  usernameField: { marginTop: 20, marginBottom: 12 },
  labelBox: {
    height: 80,
    // The progress button's own height bounds the requested 80.
    maxHeight: '100%',
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelButton: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: white,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  labelText: { fontFamily: fontFamilies.bold, fontSize: 18 },
  help: { marginTop: 5 },
  helpLabel: { fontSize: 18, textDecorationLine: 'underline' },
});

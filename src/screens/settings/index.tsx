import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { errorText } from '../../common/api_error';
import { useAppLocalizations, useTranslate } from '../../common/app_localizations';
import { palette, type VlmTheme } from '../../common/config';
import { CornerFab, cornerFabClearance } from '../../components/corner_fab';
import { ThemedHtmlView } from '../../components/themed_html_view';
import { goBack, openOnTop, type ScreenProps } from '../../navigation';
import { useEscapeGoesBack } from '../../navigation/escape_back';
import { TitleBarAction } from '../../components/title_bar_action';
import { TitleBarScreen } from '../../components/title_bar_screen';
import { launchWebsite, WebsiteButton } from '../../components/website_button';
import { appLifecycle } from '../../platform/app_lifecycle';
import { contactText } from './contact_text';
import { _logout } from './logout';
import { LogoutDialog } from './logout_dialog';

const contactMargin = 20;

/** Website, customer-service text, feedback and sign-out. */
export function SettingsLayoutWidget({ navigation }: ScreenProps<'/settings'>) {
  useEscapeGoesBack(navigation);
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const t = useTranslate();

  const _contactText = contactText;
  const _isLaunchingWebsite = useRef(false);
  const [isLogoutDialogShown, setLogoutDialogShown] = useState(false);

  useEffect(
    () =>
      appLifecycle.subscribe((lifecycle) => {
        // Back from the browser (or anywhere else): the website button works again.
        if (lifecycle === 'active') _isLaunchingWebsite.current = false;
      }),
    [],
  );

  function onWebsitePressed() {
    launchWebsite(_isLaunchingWebsite, localizations);
  }

  function _showLogoutDialog() {
    setLogoutDialogShown(true);
  }

  function onLogoutPressed() {
    // The dialog stays open until the login screen replaces everything, so a failed
    // removal leaves it in place for another try.
    _logout(navigation).catch((error: unknown) => console.log(errorText(error)));
  }

  return (
    <TitleBarScreen
      name="settings"
      title={t('help_layout_title')}
      onBack={() => goBack(navigation)}
      actions={
        <TitleBarAction
          icon="cellphone-lock"
          color={palette.white}
          onPress={_showLogoutDialog}
          accessibilityLabel={t('logout_confirmation_title')}
          testID="settings-logout-button"
        />
      }
      // The last line scrolls clear of the corner button.
      scroll={{ testID: 'settings-body', margin: contactMargin, bottom: cornerFabClearance }}
      floating={
        <>
          <CornerFab
            icon="message"
            color={palette.white}
            backgroundColor={theme.colors.primary}
            onPress={() => openOnTop(navigation, '/feedback')}
            accessibilityLabel={t('feedback_layout_title')}
            testID="settings-feedback-button"
          />
          <LogoutDialog
            t={t}
            visible={isLogoutDialogShown}
            onCancel={() => setLogoutDialogShown(false)}
            onLogout={onLogoutPressed}
          />
        </>
      }
    >
      {(textWidth) => (
        <>
          <WebsiteButton
            label={t('catalog_go_to_website')}
            onPress={onWebsitePressed}
            style={{ width: textWidth }}
            testID="settings-website-button"
          />
          <View style={[styles.contactText, { width: textWidth }]} testID="settings-contact-text">
            {/* Dutch in every locale: read in a Dutch voice. */}
            <ThemedHtmlView
              html={_contactText}
              baseStyle={{ lineHeight: 1.3 }}
              contentWidth={textWidth}
              language="nl"
            />
          </View>
        </>
      )}
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  contactText: { marginTop: 10 },
});

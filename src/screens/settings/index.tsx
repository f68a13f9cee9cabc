import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from '../../platform/safe_area';

import { errorText } from '../../common/api_error';
import { useAppLocalizations, useTranslate } from '../../common/app_localizations';
import { palette, type VlmTheme } from '../../common/config';
import { CornerFab, cornerFabClearance } from '../../components/corner_fab';
import { ThemedHtmlView } from '../../components/themed_html_view';
import { Appbar } from '../../components/paper_later';
import { readableWidth } from '../../components/readable_width';
import { goBack, openOnTop, type ScreenProps } from '../../navigation';
import { useEscapeGoesBack } from '../../navigation/escape_back';
import { TitleBarAction, TitleBarBack } from '../../components/title_bar_action';
import { launchWebsite, WebsiteButton } from '../../components/website_button';
import { appLifecycle } from '../../platform/app_lifecycle';
import { ScreenStatusBar } from '../../platform/status_bar';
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
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // In landscape the text keeps clear of a notch; on a wide screen it is a readable column.
  const textWidth = readableWidth(
    Math.max(width - 2 * contactMargin - insets.left - insets.right, 0),
  );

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
    <View style={styles.screen} role="main" testID="settings-screen">
      <ScreenStatusBar icons="light" />
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} testID="settings-appbar">
        <TitleBarBack
          color={palette.white}
          onPress={() => goBack(navigation)}
          testID="settings-back"
        />
        <Appbar.Content title={t('help_layout_title')} color={palette.white} />
        <TitleBarAction
          icon="cellphone-lock"
          color={palette.white}
          onPress={_showLogoutDialog}
          accessibilityLabel={t('logout_confirmation_title')}
          testID="settings-logout-button"
        />
      </Appbar.Header>
      <ScrollView
        testID="settings-body"
        contentContainerStyle={{
          paddingBottom: cornerFabClearance + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <WebsiteButton
          label={t('catalog_go_to_website')}
          onPress={onWebsitePressed}
          style={[styles.websiteButton, { width: textWidth }]}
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
      </ScrollView>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // Over the text's column: on a phone the width less 20 each side, on a wide screen 560.
  websiteButton: { marginTop: 20, alignSelf: 'center' },
  contactText: { marginTop: 10, alignSelf: 'center' },
});

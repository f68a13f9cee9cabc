import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../common/api_error';
import { useAppLocalizations, useTranslate } from '../common/app_localizations';
import { type VlmTheme } from '../common/config';
import { CornerFab, cornerFabClearance } from '../components/corner_fab';
import { textButtonTarget } from '../components/touch_target';
import { HtmlView } from '../components/html_view';
import { TitleBarAction, TitleBarBack } from '../components/title_bar_action';
import {
  goBack,
  openAsOnlyScreen,
  openOnTop,
  type Navigator,
  type ScreenProps,
} from '../navigation';
import { KeychainStorage } from '../common/secure_storage';
import { launchWebsite, WebsiteButton } from '../components/website_button';
import { appLifecycle } from '../platform/app_lifecycle';
import { useModalFocus } from '../platform/modal_focus';
import { contactText } from './settings_contact_text';

const white = '#FFFFFF';
const contactMargin = 20;

/**
 * Ends the stored sign-in. The token and the password go (nothing ever reads the password back,
 * and on the web any script of the origin could decrypt it); the user name and employer values
 * stay, and the back end is not told. Fails, without navigating, when the store cannot remove them.
 */
export async function _logout(navigator: Navigator): Promise<void> {
  const storage = new KeychainStorage();
  await storage.deleteValue('data_access_token');
  await storage.deleteValue('authorised_password');
  openAsOnlyScreen(navigator, '/login');
}

/** Website, customer-service text, feedback and sign-out. */
export function SettingsLayoutWidget({ navigation }: ScreenProps<'/settings'>) {
  const theme = useTheme<VlmTheme>();
  const localizations = useAppLocalizations();
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const _contactText = contactText;
  const _isLaunchingWebsite = useRef(false);
  const [isLogoutDialogShown, setLogoutDialogShown] = useState(false);
  const dialogRef = useRef<View>(null);
  const closeLogoutDialog = () => setLogoutDialogShown(false);
  useModalFocus(dialogRef, { open: isLogoutDialogShown, onEscape: closeLogoutDialog });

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

  const logoutTitle = translate('logout_confirmation_title');
  const websiteLabel = translate('catalog_go_to_website');
  const cancelLabel = translate('logout_confirmation_cancel');
  const logoutLabel = translate('logout_confirmation_logout');

  return (
    <View style={styles.screen} role="main" testID="settings-screen">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} testID="settings-appbar">
        <TitleBarBack color={white} onPress={() => goBack(navigation)} testID="settings-back" />
        <Appbar.Content
          title={translate('help_layout_title')}
          color={white}
          accessibilityRole="header"
        />
        <TitleBarAction
          icon="cellphone-lock"
          color={white}
          onPress={_showLogoutDialog}
          accessibilityLabel={logoutTitle}
          testID="settings-logout-button"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ paddingBottom: cornerFabClearance + insets.bottom }}>
        <WebsiteButton
          label={websiteLabel}
          onPress={onWebsitePressed}
          style={styles.websiteButton}
          testID="settings-website-button"
        />
        <View style={styles.contactText} testID="settings-contact-text">
          <HtmlView
            html={_contactText}
            baseStyle={{ lineHeight: 1.3 }}
            contentWidth={Math.max(width - 2 * contactMargin, 0)}
          />
        </View>
      </ScrollView>
      <CornerFab
        icon="message"
        color={white}
        backgroundColor={theme.colors.primary}
        onPress={() => openOnTop(navigation, '/feedback')}
        accessibilityLabel={translate('feedback_layout_title')}
        testID="settings-feedback-button"
      />
      <Portal>
        {/* Modal: neither a tap beside it nor the system back action closes it. */}
        <Dialog
          visible={isLogoutDialogShown}
          dismissable={false}
          dismissableBackButton={false}
          testID="logout-dialog"
        >
          {/* Paper's dialog has no role of its own; this box is what screen readers meet. */}
          <View
            ref={dialogRef}
            role="dialog"
            aria-modal
            accessibilityLabel={logoutTitle}
            accessibilityViewIsModal
            testID="logout-dialog-box"
          >
            <Dialog.Title accessibilityRole="header">{logoutTitle}</Dialog.Title>
            <Dialog.ScrollArea style={styles.dialogScrollArea}>
              <ScrollView contentContainerStyle={styles.dialogMessage}>
                <Text>{translate('logout_confirmation_message')}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <View style={styles.dialogActions}>
              <Button
                mode="text"
                textColor={theme.accentColor}
                uppercase={false}
                onPress={closeLogoutDialog}
                accessibilityLabel={cancelLabel}
                accessibilityRole="button"
                testID="logout-cancel"
                contentStyle={textButtonTarget}
              >
                {cancelLabel}
              </Button>
              <Button
                mode="contained"
                buttonColor={theme.colors.primary}
                textColor={white}
                uppercase={false}
                onPress={onLogoutPressed}
                accessibilityLabel={logoutLabel}
                accessibilityRole="button"
                testID="logout-confirm"
                contentStyle={textButtonTarget}
              >
                {logoutLabel}
              </Button>
            </View>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  websiteButton: { marginTop: 20, marginHorizontal: 20 },
  contactText: { marginTop: 10, marginHorizontal: contactMargin },
  dialogScrollArea: { maxHeight: 240 },
  dialogMessage: { paddingVertical: 8 },
  // Dialog.Actions would force capitals on an MD2 theme; the labels stay as written. Large text
  // on a narrow screen puts the buttons on two lines rather than pushing cancel off the dialog.
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
  },
});

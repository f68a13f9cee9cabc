import { useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { useTranslate } from '../../common/app_localizations';
import { palette, type VlmTheme } from '../../common/config';
import { Dialog, Portal } from '../../components/paper_later';
import { readableWidth } from '../../components/readable_width';
import { textButtonTarget } from '../../components/touch_target';
import { useModalFocus } from '../../platform/modal_focus';

interface LogoutDialogProps {
  t: ReturnType<typeof useTranslate>;
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

/**
 * The sign-out confirmation: modal, so a tap beside it does not close it; Android's back is its
 * cancel, as Escape is on the web.
 */
export function LogoutDialog({ t, visible, onCancel, onLogout }: LogoutDialogProps) {
  const theme = useTheme<VlmTheme>();
  const dialogRef = useRef<View>(null);
  const { width } = useWindowDimensions();
  useModalFocus(dialogRef, { open: visible, onEscape: onCancel });

  const title = t('logout_confirmation_title');
  const cancelLabel = t('logout_confirmation_cancel');
  const logoutLabel = t('logout_confirmation_logout');

  return (
    <Portal>
      {/* Paper's Modal takes every back press while visible and stops it there, ahead of any
          listener of ours, and calls onDismiss for it when dismissableBackButton is set
          (react-native-paper/src/components/Modal.tsx, onHardwareBackPress); the same
          onDismiss serves VoiceOver's escape gesture (onAccessibilityEscape). */}
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onCancel}
        style={[styles.dialog, { width: readableWidth(width - 2 * dialogMargin) }]}
        testID="logout-dialog"
      >
        {/* Paper's dialog has no role of its own; this box is what screen readers meet. */}
        <View
          ref={dialogRef}
          role="dialog"
          aria-modal
          accessibilityLabel={title}
          accessibilityViewIsModal
          testID="logout-dialog-box"
        >
          <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.message}>
              <Text>{t('logout_confirmation_message')}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={theme.accentColor}
              uppercase={false}
              onPress={onCancel}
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
              textColor={palette.white}
              uppercase={false}
              onPress={onLogout}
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
  );
}

// Paper's own margin beside a dialog.
const dialogMargin = 26;

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  scrollArea: { maxHeight: 240 },
  message: { paddingVertical: 8 },
  // Dialog.Actions would force capitals on an MD2 theme; the labels stay as written. Large text
  // on a narrow screen puts the buttons on two lines rather than pushing cancel off the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
  },
});

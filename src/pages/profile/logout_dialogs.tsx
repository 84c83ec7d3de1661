// The sign-out confirmation and the progress shown while signing out.
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { ModalLayer } from '../../components/modal_layer';
import { brandGreen, colors } from '../../theme/tokens';
import { dialogActions, useDialogStyle } from '../../components/dialog_look';
import { IconTitleDialog } from './icon_title_dialog';
import { commonTexts } from '../../components/texts';
import { profileTexts } from './texts';

/**
 * Holds no state of its own: cancelling, dismissing and confirming only report to the caller,
 * which must change `visible` to close the dialog. Dismissal runs the same onCancel as the cancel
 * button, so onConfirm is reached through the contained button alone.
 */
export function LogoutDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <IconTitleDialog
      visible={visible}
      onDismiss={onCancel}
      icon="logout"
      iconColor={colors.errorStrong}
      title={profileTexts.logout}
      titleStyle={styles.title}
    >
      <Dialog.Content>
        <Text>{profileTexts.logoutQuestion}</Text>
        <Text style={styles.hint}>{profileTexts.logoutHint}</Text>
      </Dialog.Content>
      <Dialog.Actions style={dialogActions}>
        <Button onPress={onCancel}>{commonTexts.cancel}</Button>
        <Button
          mode="contained"
          buttonColor={colors.errorStrong}
          textColor={colors.onColor}
          onPress={onConfirm}
        >
          {profileTexts.confirmLogout}
        </Button>
      </Dialog.Actions>
    </IconTitleDialog>
  );
}

/**
 * Neither a tap outside nor the back button closes this dialog, and it offers no button, so it
 * stays up until the caller turns `visible` false. That has to happen on failure as well as
 * success: _logout in the profile flow clears its flag before showing the error, or the retry
 * offered there would sit behind a blocking dialog.
 */
export function LogoutProgressDialog({ visible }: { visible: boolean }) {
  // Called whatever `visible` is, because a hook must run on every render.
  const look = useDialogStyle();
  return (
    <ModalLayer visible={visible} label={profileTexts.loggingOut}>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={look}>
        <Dialog.Content style={styles.progress}>
          <ActivityIndicator
            color={brandGreen}
            size={36}
            accessibilityLabel={commonTexts.loading}
          />
          <Text style={styles.progressText}>{profileTexts.loggingOut}</Text>
        </Dialog.Content>
      </Dialog>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  hint: { marginTop: 8, fontSize: 12, color: colors.textMuted },
  progress: { alignItems: 'center', paddingTop: 24 },
  progressText: { marginTop: 16 },
});

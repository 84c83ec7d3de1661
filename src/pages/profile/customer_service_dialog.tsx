// Tells the user that e-mail and phone are changed through customer service.
import { dialogActions } from '../../components/dialog_look';
import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { csWhatsAppDisplayNumber } from '../../config';
import { brandBlue, colors, radius } from '../../theme/tokens';
import { _navigateToHome } from './profile_page';
import { IconTitleDialog } from './icon_title_dialog';

export function CustomerServiceDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <IconTitleDialog
      visible={visible}
      onDismiss={onClose}
      icon="support-agent"
      iconColor={brandBlue}
      title="Hubungi Customer Service"
      titleStyle={styles.title}
    >
      <Dialog.Content>
        <Text>
          Untuk mengubah data email dan telepon Anda, silakan hubungi Customer Service melalui:
        </Text>
        <View style={styles.box}>
          <View style={styles.row}>
            <MaterialIcons name="home" size={20} color={brandBlue} />
            <Text style={styles.rowText}>Fitur Chat Pengelola di Halaman HOME</Text>
          </View>
          <View style={styles.row}>
            <MaterialIcons name="phone" size={20} color={brandBlue} />
            <Text style={styles.rowText}>{`WhatsApp: ${csWhatsAppDisplayNumber}`}</Text>
          </View>
        </View>
      </Dialog.Content>
      <Dialog.Actions style={dialogActions}>
        <Button onPress={onClose}>Tutup</Button>
        <Button
          onPress={() => {
            onClose();
            _navigateToHome();
          }}
        >
          Ke Halaman HOME
        </Button>
      </Dialog.Actions>
    </IconTitleDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, flexShrink: 1 },
  box: { backgroundColor: colors.infoTint, borderRadius: radius.card, padding: 12, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowText: { marginLeft: 8, flexShrink: 1 },
});

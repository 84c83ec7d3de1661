// The sign-out confirmation and the progress shown while signing out.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';
import { brandGreen } from '../../ui/theme';

const red = '#F44336';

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
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>
          <View style={styles.titleRow}>
            <MaterialIcons name="logout" size={24} color={red} />
            <Text style={styles.title}>Keluar dari Akun</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text>Apakah Anda yakin ingin keluar dari akun?</Text>
          <Text style={styles.hint}>Anda perlu login kembali untuk mengakses aplikasi.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Batal</Button>
          <Button mode="contained" buttonColor={red} textColor="#FFFFFF" onPress={onConfirm}>
            Keluar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function LogoutProgressDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
      >
        <Dialog.Content style={styles.progress}>
          <ActivityIndicator color={brandGreen} size={36} />
          <Text style={styles.progressText}>Keluar dari akun...</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 20, fontWeight: 'bold' },
  hint: { marginTop: 8, fontSize: 12, color: '#757575' },
  progress: { alignItems: 'center', paddingTop: 24 },
  progressText: { marginTop: 16 },
});

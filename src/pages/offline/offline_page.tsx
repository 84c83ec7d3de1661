import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { brandGreen, colors } from '../../theme/tokens';

/** Shown instead of the whole app while there is no usable internet connection. */
export function OfflinePage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <MaterialIcons
        name="wifi-off"
        size={96}
        color={colors.hint}
        accessibilityLabel="Tidak ada koneksi"
      />
      <Text style={styles.title}>Ups... Tidak Ada Koneksi Internet</Text>
      <Text style={styles.text}>
        Aplikasi memerlukan koneksi internet. Segera cek internet anda untuk dapat mengakses
        aplikasi.
      </Text>
      <Button
        mode="contained"
        buttonColor={brandGreen}
        textColor={colors.onColor}
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Coba Lagi
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  text: { color: colors.textMuted, textAlign: 'center', marginTop: 12, fontSize: 14 },
  button: { marginTop: 32 },
  buttonContent: { minHeight: 48, paddingHorizontal: 24 },
});

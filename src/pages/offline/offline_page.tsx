/*
 * Draws a centred icon, a heading, a hint and a retry button. It keeps no state and does not test
 * the connection itself: a press goes straight to the onRetry callback, so the caller decides when
 * the page is replaced.
 */
import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { brandGreen } from '../../theme/theme';

/** Shown instead of the whole app while there is no usable internet connection. */
export function OfflinePage({ onRetry }: { onRetry: () => void }) {
  // The button has no busy state here, so repeated presses call onRetry repeatedly and the caller
  // must cope with that.
  return (
    <View style={styles.page} role="main">
      <MaterialIcons
        name="wifi-off"
        size={96}
        color="#9E9E9E"
        accessibilityLabel="Tidak ada koneksi"
      />
      {/* The page's one level-one heading; React Native's types lack the level, the web reads it. */}
      <Text style={styles.title} role="heading" {...({ 'aria-level': 1 } as object)}>
        Ups... Tidak Ada Koneksi Internet
      </Text>
      <Text style={styles.text}>
        Aplikasi memerlukan koneksi internet. Segera cek internet anda untuk dapat mengakses
        aplikasi.
      </Text>
      <Button
        mode="contained"
        buttonColor={brandGreen}
        textColor="#FFFFFF"
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Coba Lagi
      </Button>
    </View>
  );
}

/**
 * The flex: 1 on page gives it the full height of its parent; without it there would be no spare
 * height in which to centre the content.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  text: { color: '#757575', textAlign: 'center', marginTop: 12, fontSize: 14 },
  button: { marginTop: 32 },
  buttonContent: { minHeight: 48, paddingHorizontal: 24 },
});

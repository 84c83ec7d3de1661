// The bottom sheet that asks where the new photo comes from.
import { MaterialIcons } from '../../components/icon';
import { StyleSheet } from 'react-native';
import { List, Modal, Text } from 'react-native-paper';
import { ModalLayer } from '../../components/modal_layer';
import { SheetHandle } from '../../components/sheet_handle';
import type { PhotoSource } from './photo_pipeline';
import { colors, radius } from '../../theme/tokens';
import { commonTexts } from '../../components/texts';
import { photoSourceTexts as texts } from './texts';

/**
 * Each way out ends in onChoose: a row passes its source, while closing the layer or dismissing
 * the modal passes null. The photo flow awaits a promise that this call resolves, so a way of
 * closing that skipped it would leave _pickAndUploadPhoto waiting. The sheet does not hide itself;
 * the caller does that after the call.
 */
export function PhotoSourceSheet({
  visible,
  onChoose,
}: {
  /**
   * In the profile flow this is true exactly while a resolver from chooseSource is stored, and
   * answering clears it.
   */
  visible: boolean;
  /** None when the sheet was dismissed. */
  onChoose: (source: PhotoSource | null) => void;
}) {
  return (
    <ModalLayer visible={visible} label={texts.title} onClose={() => onChoose(null)}>
      <Modal
        visible={visible}
        onDismiss={() => onChoose(null)}
        overlayAccessibilityLabel={commonTexts.close}
        style={styles.modal}
        contentContainerStyle={styles.sheet}
      >
        <SheetHandle />
        <Text style={styles.title}>{texts.title}</Text>
        <List.Item
          title={texts.gallery}
          titleNumberOfLines={3}
          left={() => <MaterialIcons name="photo-library" size={24} style={styles.icon} />}
          onPress={() => onChoose('gallery')}
          style={styles.row}
          accessibilityRole="button"
        />
        <List.Item
          title={texts.camera}
          titleNumberOfLines={3}
          left={() => <MaterialIcons name="camera-alt" size={24} style={styles.icon} />}
          onPress={() => onChoose('camera')}
          style={styles.row}
          accessibilityRole="button"
        />
      </Modal>
    </ModalLayer>
  );
}

/**
 * Rows have a minimum height rather than a fixed one, so a title that wraps to its limit of three
 * lines can make its row taller. The zero margin and `flex-end` put the sheet against the bottom
 * edge, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: 12,
    paddingBottom: 24,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  row: { minHeight: 56, paddingHorizontal: 16 },
  icon: { alignSelf: 'center', color: colors.textBody },
});

// Tells the user that e-mail and phone are changed through customer service.
import { useCompactWidth } from '../../components/compact_width';
import { dialogActions } from '../../components/dialog_look';
import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { csWhatsAppDisplayNumber } from '../../config';
import { brandBlue, colors, radius } from '../../theme/tokens';
import { _navigateToHome } from './profile_page';
import { IconTitleDialog } from './icon_title_dialog';
import { commonTexts } from '../../components/texts';
import { customerServiceTexts as texts } from './texts';

/**
 * Holds no open state of its own: the parent owns `visible`, and dismissing, the close button and
 * the home button all report through `onClose`. The dialog therefore stays up until the parent
 * answers by clearing `visible`. The chat and WhatsApp rows are plain text without press handlers;
 * the way to the chat is the home button below them.
 */
export function CustomerServiceDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Runs before the navigation on the home path too, so it should do no more than close the
   * dialog; a navigation of its own would compete with that one.
   */
  onClose: () => void;
}) {
  const compact = useCompactWidth();
  // `compact && style` yields false on wider screens, which React Native skips in a style.
  return (
    <IconTitleDialog
      visible={visible}
      onDismiss={onClose}
      icon="support-agent"
      iconColor={brandBlue}
      title={texts.title}
      titleStyle={styles.title}
    >
      <Dialog.Content style={compact && styles.contentCompact}>
        <Text>{texts.body}</Text>
        <View style={[styles.box, compact && styles.boxCompact]}>
          <View style={styles.row}>
            <MaterialIcons name="home" size={20} color={brandBlue} />
            <Text style={styles.rowText}>{texts.chat}</Text>
          </View>
          <View style={styles.row}>
            <MaterialIcons name="phone" size={20} color={brandBlue} />
            {/* The number moves whole to the next line where it does not fit beside the label,
                instead of breaking at a hyphen. */}
            <View style={styles.wrapRow}>
              <Text>{texts.whatsApp}</Text>
              <Text>{csWhatsAppDisplayNumber}</Text>
            </View>
          </View>
        </View>
      </Dialog.Content>
      <Dialog.Actions style={[dialogActions, compact && styles.actionsCompact]}>
        <Button onPress={onClose}>{commonTexts.close}</Button>
        <Button
          onPress={() => {
            // Closes first, because navigating does not touch the parent's `visible` flag; without
            // this call the flag would still be set on the screen being left.
            onClose();
            _navigateToHome();
          }}
          // Wider than a narrow dialog, its label takes two lines.
          style={styles.longButton}
        >
          {texts.home}
        </Button>
      </Dialog.Actions>
    </IconTitleDialog>
  );
}

/**
 * The `flexShrink` entries let texts narrow and wrap beside the 20 dp icons instead of running
 * past the box edge. `boxCompact` lowers the padding from 12 to 8 and leaves the top margin as it
 * is.
 */
const styles = StyleSheet.create({
  // Paper's title line is made for its larger type.
  title: { fontSize: 18, lineHeight: 24, flexShrink: 1 },
  contentCompact: { paddingHorizontal: 16 },
  box: { backgroundColor: colors.infoTint, borderRadius: radius.card, padding: 12, marginTop: 12 },
  boxCompact: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowText: { marginLeft: 8, flexShrink: 1 },
  wrapRow: { marginLeft: 8, flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap' },
  actionsCompact: { paddingHorizontal: 16 },
  longButton: { maxWidth: '100%' },
});

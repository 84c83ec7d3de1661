// The inbox's dialogs: a yes/no question and the detail of one entry.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { dialogActions, dialogButton, useDialogStyle } from '../../components/dialog_look';
import { ModalLayer } from '../../components/modal_layer';
import type { NotificationItem } from '../../models/notification_model';
import { TypeChip } from './notification_card';
import { _formatDateTime } from './notification_format';
import { colors } from '../../theme/tokens';
import { commonTexts } from '../../components/texts';
import { notificationTexts } from './texts';

export interface Question {
  title: string;
  text: string;
  /**
   * The label of the confirming button; the other button has a fixed cancel label.
   */
  yes: string;
  /** The yes action in red. */
  danger: boolean;
}

/** Shown while `question` is set; answers false on cancel and on dismissal. */
export function ConfirmDialog({
  question,
  onAnswer,
}: {
  /**
   * Null closes the dialog. The parent owns this value, so it has to clear it after an answer.
   */
  question: Question | null;
  onAnswer: (yes: boolean) => void;
}) {
  // The last question stays in place while the dialog fades out.
  const last = useRef<Question | null>(null);
  // Written during render so that the words are there in the same pass. When the parent sets
  // `question` to null, the ref still holds the previous one; without it, title and text would go
  // blank while the dialog is still visible.
  if (question) last.current = question;
  // Null until a first question has been asked, hence the optional access below.
  const shown = question ?? last.current;
  const look = useDialogStyle();
  // Visibility follows `question` and not `shown`, which stays set after the first question and
  // would keep the dialog open.
  return (
    <ModalLayer
      visible={question !== null}
      label={shown?.title ?? ''}
      onClose={() => onAnswer(false)}
    >
      <Dialog visible={question !== null} onDismiss={() => onAnswer(false)} style={look}>
        <Dialog.Title>{shown?.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{shown?.text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={dialogActions}>
          <Button onPress={() => onAnswer(false)}>{commonTexts.cancel}</Button>
          <Button
            style={dialogButton}
            onPress={() => onAnswer(true)}
            textColor={shown?.danger ? colors.errorRed : undefined}
          >
            {shown?.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </ModalLayer>
  );
}

/** The full entry; shown while `item` is set. */
export function DetailDialog({
  item,
  onClose,
}: {
  /**
   * Null closes the dialog; the parent clears it in `onClose`.
   */
  item: NotificationItem | null;
  onClose: () => void;
}) {
  const look = useDialogStyle();
  // The body sits in a scroll area under a height limit, so a long entry scrolls while the title
  // and the close button stay in view. The date needs an entry to format, so its line is left out
  // for null; the chip is also left out when the type is empty.
  return (
    <ModalLayer visible={item !== null} label={item?.title ?? ''} onClose={onClose}>
      <Dialog visible={item !== null} onDismiss={onClose} style={[look, styles.dialog]}>
        <Dialog.Title>{item?.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text>{item?.body}</Text>
            {item && (
              <Text style={styles.received}>
                {notificationTexts.received(_formatDateTime(item.createdAt))}
              </Text>
            )}
            {item && item.type !== '' && (
              <View style={styles.chip}>
                <TypeChip type={item.type} bordered />
              </View>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={dialogActions}>
          <Button onPress={onClose}>{commonTexts.close}</Button>
        </Dialog.Actions>
      </Dialog>
    </ModalLayer>
  );
}

/**
 * The side padding is moved from the scroll area to its content, so scrolling uses the dialog's
 * full width while the text stays 24 dp in. The chip's row direction keeps the chip as wide as its
 * label instead of stretching it.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  received: { marginTop: 16, fontSize: 12, color: colors.textBody },
  chip: { marginTop: 8, flexDirection: 'row' },
});

// The profile area's white rounded dialog whose title is an icon beside bold text.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { useStackedRow } from '../../components/compact_width';
import { useDialogStyle } from '../../components/dialog_look';
import { ModalLayer } from '../../components/modal_layer';

export function IconTitleDialog({
  visible,
  onDismiss,
  icon,
  iconColor,
  title,
  titleStyle,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  title: string;
  titleStyle: TextStyle;
  /** The content and actions. */
  children: ReactNode;
}) {
  const look = useDialogStyle();
  // Where the title beside its icon would be a word a line, the icon stands above it.
  const { stacked, onLayout } = useStackedRow(iconSide + iconGap, titleSize(titleStyle));
  return (
    <ModalLayer visible={visible} label={title} onClose={onDismiss}>
      <Dialog visible={visible} onDismiss={onDismiss} style={[look, styles.dialog]}>
        {/* Taller than the screen (a small phone zoomed in), the whole dialog scrolls. */}
        <ScrollView>
          {/* The dialog gives the scroller the room above the title. */}
          <Dialog.Title style={styles.titleBox}>
            <View style={[styles.titleRow, stacked && styles.stackedRow]} onLayout={onLayout}>
              <MaterialIcons name={icon} size={iconSide} color={iconColor} />
              <Text style={[styles.title, stacked && styles.stackedTitle, titleStyle]}>
                {title}
              </Text>
            </View>
          </Dialog.Title>
          {children}
        </ScrollView>
      </Dialog>
    </ModalLayer>
  );
}

const iconSide = 24;
const iconGap = 8;
const titleSize = (style: TextStyle) => style.fontSize ?? 20;

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  titleBox: { marginTop: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  stackedRow: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  title: { marginLeft: iconGap, fontWeight: 'bold' },
  stackedTitle: { marginLeft: 0 },
});

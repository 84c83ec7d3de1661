// The profile area's white rounded dialog whose title is an icon beside bold text.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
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
  return (
    <ModalLayer visible={visible} label={title} onClose={onDismiss}>
      <Dialog visible={visible} onDismiss={onDismiss} style={look}>
        <Dialog.Title>
          <View style={styles.titleRow}>
            <MaterialIcons name={icon} size={24} color={iconColor} />
            <Text style={[styles.title, titleStyle]}>{title}</Text>
          </View>
        </Dialog.Title>
        {children}
      </Dialog>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontWeight: 'bold' },
});

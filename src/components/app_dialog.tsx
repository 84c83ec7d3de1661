// Paper's dialog with its closing layer named in Indonesian: Paper's own dialog names the layer
// behind it "Close modal" and passes no name through. The same box as Paper draws (its Material 3
// look: rounded, elevated, the first part spaced from the top) on Paper's modal, which takes one.
import {
  Children,
  cloneElement,
  isValidElement,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCompactWidth } from './compact_width';
import { commonTexts } from './texts';

type Props = Omit<ComponentProps<typeof PaperDialog>, 'theme'>;

export function Dialog({
  children,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  visible,
  style,
  testID,
}: Props) {
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const box = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
  return (
    <Modal
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      visible={visible}
      overlayAccessibilityLabel={commonTexts.closeDialog}
      contentContainerStyle={[box, styles.container, style as StyleProp<ViewStyle>]}
      testID={testID}
    >
      {Children.toArray(children).map((child, i) =>
        i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
              style: [styles.first, child.props.style],
            })
          : child,
      )}
    </Modal>
  );
}

/** Paper's title, with less margin on a narrow screen so that its large words keep a line. */
function Title({ style, ...props }: ComponentProps<typeof PaperDialog.Title>) {
  const compact = useCompactWidth();
  return <PaperDialog.Title {...props} style={[compact && styles.compactTitle, style]} />;
}

Dialog.Title = Title;
Dialog.Content = PaperDialog.Content;
Dialog.Actions = PaperDialog.Actions;
Dialog.ScrollArea = PaperDialog.ScrollArea;
Dialog.Icon = PaperDialog.Icon;

const styles = StyleSheet.create({
  // Room for the shadow, which Android would clip.
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
  compactTitle: { marginHorizontal: 16 },
});

// Dialogs and sheets open in the platform's modal layer, which assistive technology treats as
// modal: on the web focus moves in, stays inside and returns to where it was on close; on Android
// the screen reader stays in the dialog's window. Paper's portal is a plain overlay that does none
// of this, so Paper dialogs are put in here instead. Snack bars shown meanwhile appear in the
// layer, above the dialog.
import { type ReactNode, useLayoutEffect } from 'react';
import { Modal } from 'react-native';
import { DialogFocus } from './dialog_focus';
import { useReducedMotion } from './reduced_motion';
import { snackBar, SnackBarHost } from './snack_bar';

export function ModalLayer({
  visible,
  label,
  onClose,
  animationType = 'none',
  outcome = false,
  children,
}: {
  visible: boolean;
  /** The dialog's name, usually its title. */
  label: string;
  /** The system back action; a dialog that cannot be dismissed ignores it. */
  onClose?: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /**
   * The dialog reports an outcome (a success): it takes the place of the snack bar showing, so an
   * earlier error is not left under it.
   */
  outcome?: boolean;
  children: ReactNode;
}) {
  const still = useReducedMotion();
  // Before the first frame of the dialog, after its own snack bar host took the message over.
  useLayoutEffect(() => {
    if (visible && outcome) snackBar.clear();
  }, [visible, outcome]);
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onClose ?? (() => undefined)}
      animationType={still ? 'none' : animationType}
      aria-label={label}
    >
      {children}
      <DialogFocus />
      <SnackBarHost />
    </Modal>
  );
}

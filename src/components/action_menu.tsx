// A pop-up menu of actions behind an anchor button; choosing an action closes it first. A
// destructive action has a red title.
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';
import { colors } from '../theme/tokens';
import type { PaperIconName } from './icon';
import { commonTexts } from './texts';

export interface MenuAction<T> {
  value: T;
  icon: PaperIconName;
  title: string;
  danger?: boolean;
  /** Left out of the menu for now. */
  hidden?: boolean;
}

export function ActionMenu<T extends string>({
  actions,
  onChoose,
  anchor,
}: {
  actions: ReadonlyArray<MenuAction<T>>;
  onChoose: (value: T) => void;
  /** The button that opens the menu, given the way to open it. */
  anchor: (open: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor(() => setOpen(true))}
      overlayAccessibilityLabel={commonTexts.closeMenu}
    >
      {actions
        .filter((action) => !action.hidden)
        .map((action) => (
          <Menu.Item
            key={action.value}
            leadingIcon={action.icon}
            title={action.title}
            titleStyle={action.danger ? styles.danger : undefined}
            onPress={() => {
              setOpen(false);
              onChoose(action.value);
            }}
          />
        ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  danger: { color: colors.errorStrong },
});

// A pop-up menu of actions behind an anchor button; choosing an action closes it first. A
// destructive action has a red title. In the browser it is a menu to the keyboard: it opens on its
// first item, the arrows, Home and End move between the items, Tab stays among them, Space and
// Enter choose, and Escape closes it with focus back on its button.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { colors } from '../theme/tokens';
import type { PaperIconName } from './icon';
import { useRovingFocus } from './roving_focus';
import { commonTexts } from './texts';

export interface MenuAction<T> {
  value: T;
  icon: PaperIconName;
  title: string;
  danger?: boolean;
  /** Left out of the menu for now. */
  hidden?: boolean;
}

function MenuItems<T extends string>({
  actions,
  choose,
}: {
  actions: ReadonlyArray<MenuAction<T>>;
  choose: (action: MenuAction<T>) => void;
}) {
  // Inside the menu, so each opening starts afresh on the first item.
  const keys = useRovingFocus({
    count: actions.length,
    role: 'menuitem',
    trapTab: true,
    choose: (index) => choose(actions[index]),
  });
  // The menu opens in a layer above the screen, outside the screen's landmarks: a region of its
  // own keeps it among them.
  return (
    <View role="region" aria-label={commonTexts.menu}>
      <View role="menu" {...keys.boxProps}>
        {actions.map((action, index) => (
          <View key={action.value} {...keys.entryProps(index)}>
            <Menu.Item
              leadingIcon={action.icon}
              title={action.title}
              titleStyle={action.danger ? styles.danger : undefined}
              onPress={() => choose(action)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

export function ActionMenu<T extends string>({
  actions,
  onChoose,
  anchor,
}: {
  actions: ReadonlyArray<MenuAction<T>>;
  onChoose: (value: T) => void;
  /**
   * The button that opens the menu, given the way to open it and the props that tell assistive
   * technology it opens a menu and whether that is open.
   */
  anchor: (open: () => void, buttonProps: object) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  // Not in React Native's types; React Native Web writes both for the browser.
  const buttonProps = { 'aria-haspopup': 'menu', 'aria-expanded': open };
  const openMenu = () => {
    setUsed(true);
    setOpen(true);
  };
  // Paper's menu, mounted closed, plays its closing at once and ends it, in the browser, by
  // focusing its button: each card's menu would take the focus from the screen's title. So it
  // mounts at the first opening, around a button in the same box.
  if (!used) return <View collapsable={false}>{anchor(openMenu, buttonProps)}</View>;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor(openMenu, buttonProps)}
      overlayAccessibilityLabel={commonTexts.closeMenu}
    >
      <MenuItems
        actions={actions.filter((action) => !action.hidden)}
        choose={(action) => {
          setOpen(false);
          onChoose(action.value);
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  danger: { color: colors.errorStrong },
});

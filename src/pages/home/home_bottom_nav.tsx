// The fixed bottom navigation of the home screen: three tabs, outlined icons that fill when selected.
import { MaterialCommunityIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HomeTab } from '../../navigation/routes';
import { colors, shadows } from '../../theme/tokens';
import { keyDown } from '../../utils/key_moves';
import { homeTexts } from './texts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const items: { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: homeTexts.tabHome, icon: 'home-outline', selectedIcon: 'home' },
  { label: homeTexts.tabBills, icon: 'receipt-outline', selectedIcon: 'receipt' },
  { label: homeTexts.tabProfile, icon: 'account-outline', selectedIcon: 'account' },
];

export function HomeBottomNav({
  tab,
  onSelect,
  onPressIn,
}: {
  tab: HomeTab;
  onSelect: (tab: HomeTab) => void;
  /** The finger is down on a tab: what it opens can get ready before the tap ends. */
  onPressIn?: (tab: HomeTab) => void;
}) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
      <View style={styles.tabs} role="tablist">
        {items.map((item, index) => {
          const selected = index === tab;
          // Readable on white: the theme's primary green, and a grey dark enough for small labels.
          const color = selected ? theme.colors.primary : colors.textMuted;
          return (
            <Pressable
              key={item.label}
              onPress={() => onSelect(index as HomeTab)}
              onPressIn={() => onPressIn?.(index as HomeTab)}
              // The browser presses anything but a button with Enter alone; a tab takes Space too.
              {...keyDown((press) => press.key === ' ' && (onSelect(index as HomeTab), true))}
              // The press starts at the touch, not after the browser's delay for a scroll.
              {...({ delayPressIn: 0 } as object)}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={item.label}
              style={styles.item}
            >
              <MaterialCommunityIcons
                name={selected ? item.selectedIcon : item.icon}
                size={24}
                color={color}
              />
              <Text style={[styles.label, { color }, selected && styles.selected]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, boxShadow: shadows.base },
  tabs: { flexDirection: 'row' },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  label: { fontSize: 12, marginTop: 2 },
  selected: { fontWeight: '600' },
});

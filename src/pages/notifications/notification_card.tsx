// One inbox entry: type icon, title with unread dot, body, relative time and type, and its menu.
import { MaterialIcons } from '../../components/icon';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { ActionMenu, type MenuAction } from '../../components/action_menu';
import { useStackedRow } from '../../components/compact_width';
import type { NotificationItem } from '../../models/notification_model';
import { brandGreen, colors, palette, radius, tint } from '../../theme/tokens';
import { _formatDateTime, _getTypeColor, _getTypeIcon, typeChip } from './notification_format';
import { notificationTexts } from './texts';

/**
 * What the menu reports. The card carries out none of these itself; it hands the choice and the
 * entry to `onAction`.
 */
export type CardAction = 'mark_read' | 'detail' | 'delete';

interface Props {
  item: NotificationItem;
  /**
   * Both callbacks receive the entry, so a list can give the same two functions to its cards
   * instead of a new closure per card, which would defeat the `memo` below.
   */
  onPress: (item: NotificationItem) => void;
  onAction: (item: NotificationItem, action: CardAction) => void;
}

/**
 * Shared with the detail dialog, which asks for the border. Background and border use the type's
 * colour, while the label and its text colour come from `typeChip`. Both callers leave the chip
 * out for an empty type.
 */
export function TypeChip({ type, bordered = false }: { type: string; bordered?: boolean }) {
  const color = _getTypeColor(type);
  const chip = typeChip(type);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: tint(color) },
        bordered && { borderWidth: 1, borderColor: color },
      ]}
    >
      <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
    </View>
  );
}

function CardMenu({ item, onAction }: Pick<Props, 'item' | 'onAction'>) {
  // For a read entry the first action is marked hidden, so its menu offers the detail and the
  // deletion.
  const actions: MenuAction<CardAction>[] = [
    { value: 'mark_read', icon: 'check', title: notificationTexts.markRead, hidden: item.isRead },
    { value: 'detail', icon: 'information-outline', title: notificationTexts.detail },
    { value: 'delete', icon: 'delete-outline', title: notificationTexts.delete, danger: true },
  ];
  // `buttonProps` is spread last, so whatever the menu supplies for its anchor wins over the props
  // written here.
  return (
    <ActionMenu
      actions={actions}
      onChoose={(action) => onAction(item, action)}
      anchor={(open, buttonProps) => (
        <IconButton
          icon="dots-vertical"
          size={20}
          accessibilityLabel={notificationTexts.showMenu}
          onPress={open}
          style={styles.menuButton}
          {...buttonProps}
        />
      )}
    />
  );
}

/**
 * These sizes feed both the styles and the `cardSide` sum, so that the width test keeps matching
 * what is drawn. The sum is 48 + 12 + 48 + 2 × 12 + 2 = 134, the last 2 being the one-dp border on
 * either side.
 */
const iconSide = 48;
const iconGap = 12;
const menuSide = 48;
const cardPadding = 12;
const titleSize = 15;

// What the icon, the menu button and the card's padding and border take of a row.
const cardSide = iconSide + iconGap + menuSide + 2 * cardPadding + 2;

/**
 * Read state picks between two sets of styles and adds the dot; the measured width picks between
 * the row and the stacked arrangement. The two are independent of each other.
 */
function Card({ item, onPress, onAction }: Props) {
  const color = _getTypeColor(item.type);
  const unread = !item.isRead;
  // Where the texts beside the icon and the menu would be a word or two wide (a narrow phone at
  // 200 %), both stand above the texts, which take the card's width.
  const { stacked, onLayout } = useStackedRow(cardSide, titleSize);
  // The layout is measured on the outer view, whose own style does not depend on `stacked`, so the
  // measured width stands for the whole card with padding and border. A read card has no border,
  // yet the same 134 dp is reckoned for it.
  return (
    // The menu button sits beside the card's tap area, not inside it: a button holds no other.
    <View style={[styles.card, unread ? styles.unreadCard : styles.readCard]} onLayout={onLayout}>
      <Pressable
        onPress={() => onPress(item)}
        accessibilityRole="button"
        style={[styles.tapArea, stacked && styles.stackedTapArea]}
      >
        <View
          style={[styles.icon, stacked && styles.stackedIcon, { backgroundColor: tint(color) }]}
        >
          <MaterialIcons name={_getTypeIcon(item.type)} size={24} color={color} />
        </View>
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Text
              numberOfLines={2}
              style={[styles.title, unread ? styles.unreadTitle : styles.readTitle]}
            >
              {item.title}
            </Text>
            {unread && <View style={styles.dot} testID="unread-dot" />}
          </View>
          <Text
            numberOfLines={3}
            style={[styles.body, unread ? styles.unreadBody : styles.readBody]}
          >
            {item.body}
          </Text>
          <View style={styles.footer}>
            <Text style={styles.time}>{_formatDateTime(item.createdAt)}</Text>
            {item.type !== '' && <TypeChip type={item.type} />}
          </View>
        </View>
      </Pressable>
      <View style={stacked && styles.stackedMenu}>
        <CardMenu item={item} onAction={onAction} />
      </View>
    </View>
  );
}

/**
 * Skips a render while the entry and both callbacks are the same objects. A changed entry must
 * therefore arrive as a new object: one altered in place would keep its old look. The time text is
 * worked out during render, so it too stays as it was until the card renders again.
 */
export const NotificationCard = memo(Card);

/**
 * `elevation` draws the shadow on Android and the `shadow*` values on iOS, so the read and unread
 * looks set both. The tap area's `flex: 1` takes what the menu leaves; when stacked, the menu is
 * positioned absolutely and takes no room, so the tap area gets the full inner width. The title
 * may shrink, which keeps the unread dot beside a long one in view. `stackedIcon` has to follow
 * `icon` in the array to cancel its right margin.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: cardPadding,
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 1 },
  },
  unreadCard: {
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    borderWidth: 1,
    borderColor: tint(brandGreen, 0.3),
  },
  readCard: { elevation: 1, shadowOpacity: 0.08, shadowRadius: 2 },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  stackedTapArea: { flexDirection: 'column', alignItems: 'stretch' },
  icon: {
    width: iconSide,
    height: iconSide,
    borderRadius: iconSide / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: iconGap,
  },
  stackedIcon: { marginRight: 0, marginBottom: 8 },
  // On the icon's line, at its end.
  stackedMenu: { position: 'absolute', top: cardPadding, right: cardPadding },
  content: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: titleSize },
  unreadTitle: { fontWeight: 'bold', color: colors.textStrong },
  readTitle: { fontWeight: '500', color: colors.textBody },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brandGreen, marginLeft: 6 },
  body: { fontSize: 13, marginTop: 4 },
  unreadBody: { color: colors.textBody },
  readBody: { color: colors.textMuted },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  time: { fontSize: 12, color: colors.textMuted },
  chip: { borderRadius: radius.small, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10, fontWeight: 'bold' },
  menuButton: { margin: 0, width: menuSide, height: menuSide },
});

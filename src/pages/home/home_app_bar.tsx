// The home tab's app bar: brand gradient, landscape logo (or a text mark when it cannot be shown)
// and the bell with the unread badge.
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandGradient, colors, radius } from '../../theme/tokens';
import { useUnreadCount } from '../../state/queries/unread_count';
import { commonTexts } from '../../components/texts';
import { homeTexts } from './texts';

/** Badge text for an unread count; none when there is nothing unread. */
export function badgeText(count: number): string | null {
  // A negative count is treated like zero.
  if (count <= 0) return null;
  // Keeps the badge to three characters: 99 gives '99', while 100 and above give '99+'.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Shows the image until it reports an error, then the icon with the text mark for as long as the
 * component stays mounted, since nothing sets `failed` back.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.mark}>
        <MaterialIcons name="water-drop" size={24} color={colors.onColor} />
        <Text style={styles.markText}>{homeTexts.brandMark}</Text>
      </View>
    );
  }
  return (
    <Image
      source={require('../../../assets/logo/logo-landscape.png')}
      resizeMode="contain"
      style={styles.logo}
      accessibilityLabel={commonTexts.appName}
      onError={() => setFailed(true)}
    />
  );
}

/** Subscribes to the count by itself, so a new count re-renders only the bell. */
function NotificationBell({ onPress }: { onPress: () => void }) {
  // null removes both the badge and the spoken hint; the button's label stays the same either way.
  const text = badgeText(useUnreadCount());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={commonTexts.inbox}
      accessibilityHint={text ? commonTexts.unread(text) : undefined}
      style={styles.bell}
    >
      <MaterialIcons name="notifications" size={26} color={colors.onColor} />
      {text && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The memo helps only while the parent passes the same onBellPress function; a new arrow on each
 * render would re-render the whole bar.
 */
export const HomeAppBar = memo(function HomeAppBar({ onBellPress }: { onBellPress: () => void }) {
  // Applied as padding inside the gradient, so the brand colours reach the top edge of the screen
  // while the row starts below the inset.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      role="banner"
      colors={brandGradient.colors}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <View style={styles.row}>
        <Logo />
        <NotificationBell onPress={onBellPress} />
      </View>
    </LinearGradient>
  );
});

/**
 * The badge has minimum sizes, not fixed ones, so it grows from 16 wide for '5' to fit '99+'.
 * Being absolutely placed, it does not shift the bell when it appears. The logo may shrink below
 * 150 on a narrow screen and leaves the bell its 48.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { height: 36, width: 150, flexShrink: 1 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  markText: { color: colors.onColor, fontSize: 18, fontWeight: 'bold' },
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: radius.small,
    backgroundColor: colors.errorStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
});

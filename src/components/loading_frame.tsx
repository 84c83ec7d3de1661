// What a screen shows while its code is still on its way (on_demand.tsx): its bar in its colours
// with its title over the page colour, and a progress, so a tap never leaves a blank page.
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandGradient, brandGreen, colors, radius } from '../theme/tokens';
import { commonTexts } from './texts';

export function ScreenFrame({
  title,
  background,
  bar = 'gradient',
  centerTitle = false,
  insetTop = true,
}: {
  title: string;
  /** The page colour behind the content. */
  background: string;
  /** The brand gradient of the account screens and tabs, or the inbox's green. */
  bar?: 'gradient' | 'green';
  centerTitle?: boolean;
  /** The bar reaches under the status bar (a tab's bar lies below the home screen's inset). */
  insetTop?: boolean;
}) {
  const { top } = useSafeAreaInsets();
  const barStyle = [styles.bar, { paddingTop: insetTop ? top : 0 }];
  const heading = (
    <Text role="heading" style={[styles.title, centerTitle && styles.centered]}>
      {title}
    </Text>
  );
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      {bar === 'gradient' ? (
        <LinearGradient {...brandGradient} style={barStyle} role="banner">
          {heading}
        </LinearGradient>
      ) : (
        <View style={[barStyle, styles.green]} role="banner">
          {heading}
        </View>
      )}
      <Progress />
    </View>
  );
}

function Progress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={brandGreen} size="large" accessibilityLabel={commonTexts.loading} />
    </View>
  );
}

/** For a screen without a bar: the page colour and a progress. */
export function PageFrame({ background }: { background: string }) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Progress />
    </View>
  );
}

/** The same for a sheet: the dimmed page and the sheet's top with a progress. */
export function SheetFrame() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal transparent visible>
      <View style={styles.scrim}>
        <View style={[styles.sheet, { paddingBottom: 24 + bottom }]}>
          <ActivityIndicator
            color={brandGreen}
            size="large"
            accessibilityLabel={commonTexts.loading}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  green: { backgroundColor: brandGreen },
  title: { color: colors.onColor, fontWeight: 'bold', fontSize: 20 },
  centered: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: 24,
    alignItems: 'center',
  },
});

// The app bar of the account and information screens (the brand gradient with a white bold title),
// and the frame of those screens: the bar above a padded scrolling body.
import { useCompactWidth } from './compact_width';
import { MaterialIcons } from './icon';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../navigation/navigation';
import { brandGradient, colors } from '../theme/tokens';
import { KeyboardRoom, ScreenStatusBar } from './screen_frame';
import { commonTexts } from './texts';

export function GradientAppBar({
  title,
  showBack = true,
  centerTitle = true,
}: {
  title: string;
  showBack?: boolean;
  centerTitle?: boolean;
}) {
  const insets = useSafeAreaInsets();
  // On a narrow screen the title takes the room the spacer would keep for centring.
  const compact = useCompactWidth();
  const balanced = centerTitle && !compact;
  return (
    <LinearGradient
      {...brandGradient}
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      role="banner"
    >
      <ScreenStatusBar style="light" />
      <View style={styles.bar}>
        {showBack ? (
          <IconButton
            icon={({ size }) => (
              <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />
            )}
            onPress={goBack}
            accessibilityLabel={commonTexts.back}
            style={styles.side}
          />
        ) : (
          centerTitle && <View style={styles.side} />
        )}
        <Text
          role="heading"
          style={[styles.title, centerTitle ? styles.centered : !showBack && styles.leading]}
        >
          {title}
        </Text>
        {balanced && <View style={styles.side} />}
      </View>
    </LinearGradient>
  );
}

export function AppBarScreen({
  title,
  showBack,
  centerTitle,
  background,
  scrollProps,
  scrollRef,
  overlays,
  children,
}: {
  title: string;
  showBack?: boolean;
  centerTitle?: boolean;
  /** The page colour behind the cards. */
  background: string;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  scrollRef?: Ref<ScrollView>;
  /** Dialogs and sheets of the screen, outside the scrolling body. */
  overlays?: ReactNode;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardRoom style={{ backgroundColor: background }}>
      <GradientAppBar title={title} showBack={showBack} centerTitle={centerTitle} />
      <ScrollView
        {...scrollProps}
        ref={scrollRef}
        contentContainerStyle={[
          styles.body,
          {
            paddingLeft: bodyPadding + insets.left,
            paddingRight: bodyPadding + insets.right,
            paddingBottom: bodyEndPadding + insets.bottom,
          },
        ]}
        role="main"
        // A Tab stop, so the keyboard can scroll a page of text without any control in it.
        tabIndex={0}
      >
        {children}
      </ScrollView>
      {overlays}
    </KeyboardRoom>
  );
}

const bodyPadding = 16;
const bodyEndPadding = 32;

const styles = StyleSheet.create({
  body: { padding: bodyPadding },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 48, margin: 4 },
  title: { flex: 1, color: colors.onColor, fontWeight: 'bold', fontSize: 20 },
  centered: { textAlign: 'center' },
  leading: { paddingHorizontal: 16 },
});

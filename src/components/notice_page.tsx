// A whole-screen notice: a large grey icon, a bold title, a grey explanation and one green button.
// The offline screen and the crash screen share it.
import { type ComponentProps, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { brandGreenStrong, colors } from '../theme/tokens';
import { MaterialIcons } from './icon';
import { useSafePadding, useStatusBarIcons } from './screen_frame';
import { focusTitle } from './title_focus';

export interface NoticePageProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Read out for the icon; without one the icon is decorative. */
  iconLabel?: string;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}

export function NoticePage({ icon, iconLabel, title, text, action, onAction }: NoticePageProps) {
  useStatusBarIcons('dark');
  // The notice takes the place of every screen: it starts on its title.
  const titleRef = useRef<View>(null);
  useEffect(() => focusTitle(titleRef.current), []);
  return (
    <View style={[styles.page, useSafePadding(24)]} role="main">
      <MaterialIcons name={icon} size={96} color={colors.hint} accessibilityLabel={iconLabel} />
      {/* The page's one level-one heading; React Native's types lack the level, the web reads it.
          The heading is a view around the text: Paper's text gives no handle to focus. */}
      <View ref={titleRef} role="heading" accessible {...({ 'aria-level': 1 } as object)}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.text}>{text}</Text>
      <Button
        mode="contained"
        buttonColor={brandGreenStrong}
        textColor={colors.onColor}
        onPress={onAction}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  text: { color: colors.textMuted, textAlign: 'center', marginTop: 12, fontSize: 14 },
  button: { marginTop: 32 },
  buttonContent: { minHeight: 48, paddingHorizontal: 24 },
});

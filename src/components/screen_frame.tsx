// What every screen needs of the phone's edges: room for the keyboard, its content inside the
// safe area (the app draws edge to edge, under the status bar and the navigation bar), and
// status-bar icons that show on its top colour.
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

type Edge = keyof EdgeInsets;
type StatusBarIcons = 'light' | 'dark';
const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * Pads its content by the safe-area insets of `edges` (all by default), each on top of the
 * given padding of that side.
 */
export function SafeAreaPadding({
  edges = allEdges,
  padding = 0,
  style,
  children,
}: {
  edges?: readonly Edge[];
  padding?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, useSafePadding(padding, edges)]}>{children}</View>;
}

/** Padding of `base` on every side, plus the insets of `edges`. */
export function useSafePadding(base: number, edges: readonly Edge[] = allEdges): ViewStyle {
  const insets = useSafeAreaInsets();
  const side = (edge: Edge) => base + (edges.includes(edge) ? insets[edge] : 0);
  return {
    paddingTop: side('top'),
    paddingRight: side('right'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
  };
}

/**
 * Its content above the on-screen keyboard. Drawn edge to edge, the window no longer shrinks for
 * the keyboard, so the room is made here: padding as tall as the keyboard over this view, which
 * must start at the top of the screen (the keyboard's top comes in screen coordinates). A
 * scrolling view inside shrinks, and Android scrolls the focused field back into it. The keyboard
 * covers the navigation bar, whose inset the content already keeps clear: that much less.
 */
export function KeyboardRoom({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      // The browser resizes the page for its keyboard itself.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={-insets.bottom}
      style={[{ flex: 1 }, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * The status bar's icons while the screen is shown: `light` on the brand gradient and dark pages,
 * `dark` on white. Set again each time the screen comes back on top.
 */
export function ScreenStatusBar({ style }: { style: StatusBarIcons }) {
  useFocusEffect(useCallback(() => StatusBar.setStyle(style), [style]));
  return null;
}

/** The same for a screen shown outside the navigator (offline, error). */
export function useStatusBarIcons(style: StatusBarIcons): void {
  useEffect(() => StatusBar.setStyle(style), [style]);
}

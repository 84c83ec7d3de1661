// The two icon families the app draws from, each imported by its own path (a root import of
// @expo/vector-icons would ship every family's font and glyph map), wrapped so that an icon is
// decorative, hidden from assistive technology, unless it is given a label: then it is an image
// with that name. Icons that act get their name from the button around them, not from here.
import BaseMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import type { PaperProvider } from 'react-native-paper';

function accessibleFamily<P extends { accessibilityLabel?: string }>(Family: ComponentType<P>) {
  function AccessibleIcon(props: P) {
    const { accessibilityLabel } = props;
    return accessibilityLabel ? (
      <Family role="img" {...props} />
    ) : (
      <Family aria-hidden importantForAccessibility="no-hide-descendants" {...props} />
    );
  }
  AccessibleIcon.displayName = Family.displayName;
  return AccessibleIcon;
}

/**
 * A name for Paper's icon props, which draw from MaterialIcons when it has the glyph, else from
 * the community family. Typed so that the build's font subsets see every name (scripts/icon_fonts.mjs).
 */
export type PaperIconName =
  | ComponentProps<typeof BaseMaterialIcons>['name']
  | ComponentProps<typeof BaseMaterialCommunityIcons>['name'];

export const MaterialCommunityIcons = accessibleFamily<
  ComponentProps<typeof BaseMaterialCommunityIcons>
>(BaseMaterialCommunityIcons);
export const MaterialIcons =
  accessibleFamily<ComponentProps<typeof BaseMaterialIcons>>(BaseMaterialIcons);

/**
 * Loads the font of the family every screen after the splash draws from. An icon mounted before
 * its font is ready draws blank, asks for the font itself and draws again once it came; loaded
 * ahead, each icon draws once.
 */
export function preloadIcons(): void {
  // Without the font an icon stays blank, as it would have anyway; the screens still work.
  BaseMaterialIcons.loadFont().catch(() => undefined);
}

/**
 * The icons Paper draws itself (in fields, icon buttons, menus) are decorative as well. They come
 * from MaterialIcons where that family has the glyph: Paper's default is the community family for
 * every icon, which would load a second font on the first screen that shows a field icon.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => {
    const Family = name in BaseMaterialIcons.glyphMap ? MaterialIcons : MaterialCommunityIcons;
    return (
      <Family
        name={
          name as ComponentProps<typeof BaseMaterialCommunityIcons>['name'] &
            ComponentProps<typeof BaseMaterialIcons>['name']
        }
        color={color}
        size={size}
        testID={testID}
        allowFontScaling={allowFontScaling}
        selectable={false}
        pointerEvents="none"
        style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      />
    );
  },
};

/** Makes a field's leading icon button decorative: it only repeats what the label says. */
export const decorativeAdornment = {
  'aria-hidden': true,
  focusable: false,
  // The web's pressable takes its tab stop from this alone.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
} as const;

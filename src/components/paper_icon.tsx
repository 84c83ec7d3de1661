// How react-native-paper draws the icons it is given by name: from MaterialIcons when that family
// has the glyph, else from MaterialCommunityIcons. Paper's own default is the community family for
// every icon, which would load its 1.3 MB font on the first screen that shows a field icon.
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from './icon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const style = [{ lineHeight: size }, direction === 'rtl' && { transform: [{ scaleX: -1 }] }];
  if (typeof name === 'string' && name in MaterialIcons.glyphMap) {
    return (
      <MaterialIcons
        name={name as MaterialName}
        color={color}
        size={size}
        style={style}
        testID={testID}
        aria-hidden
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={name as CommunityName}
      color={color}
      size={size}
      style={style}
      testID={testID}
      aria-hidden
    />
  );
}

/** The provider settings that route Paper's icons through the two families above. */
export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };

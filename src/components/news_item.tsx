// One news card: only the image, covering the card; the bundled fallback when it cannot be loaded.
import { useState } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet } from 'react-native';
import { colors, radius, shadows, tint } from '../theme/tokens';

export function NewsItem({
  imageUrl,
  label,
  fallbackAsset,
  onTap,
}: {
  imageUrl: string;
  /** What a screen reader says: the news item's title. */
  label: string;
  /** A bundled image (the bundler resolves assets at build time, so it is passed as a module). */
  fallbackAsset: ImageSourcePropType;
  onTap: () => void;
}) {
  const [failed, setFailed] = useState(imageUrl === '');
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: tint(colors.onColor, 0.3), foreground: true }}
      style={styles.card}
    >
      <Image
        source={failed ? fallbackAsset : { uri: imageUrl }}
        resizeMode="cover"
        style={styles.image}
        onError={() => setFailed(true)}
        testID={failed ? 'news-fallback-image' : 'news-image'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    boxShadow: shadows.newsCard,
  },
  image: { width: '100%', height: '100%' },
});

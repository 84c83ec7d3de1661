// One banner card: the image covering the card, a grey card with a spinner while it loads, a plain
// grey card when it cannot be loaded.
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { brandGreen, colors, radius, tint } from '../theme/tokens';
import { commonTexts } from './texts';

export function BannerItem({
  imageUrl,
  label,
  onTap,
}: {
  imageUrl: string;
  /** What a screen reader says: which banner of how many, and its title. */
  label: string;
  onTap: () => void;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    imageUrl ? 'loading' : 'failed',
  );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: tint(colors.onColor, 0.3), foreground: true }}
      style={styles.card}
    >
      {imageUrl !== '' && status !== 'failed' && (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator color={brandGreen} accessibilityLabel={commonTexts.loadingImage} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

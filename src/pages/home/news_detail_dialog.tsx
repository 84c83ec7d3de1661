// The detail of one already loaded news item: image, title, and the content in its own scroll box.
import { MaterialIcons } from '../../components/icon';
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Dialog } from '../../components/app_dialog';
import { useDialogStyle } from '../../components/dialog_look';
import { ModalLayer } from '../../components/modal_layer';
import type { News } from '../../models/news_model';
import { brandGreen, brandGreenStrong, colors, radius } from '../../theme/tokens';
import { commonTexts } from '../../components/texts';
import { homeTexts } from './texts';

/**
 * Status moves from loading to loaded or failed through the image's own callbacks, and the box
 * keeps its fixed height throughout, so the text below does not jump when the picture arrives or
 * fails.
 */
function NewsImage({ uri }: { uri: string }) {
  // An empty address starts as failed: no Image is mounted, so no callback would ever end a
  // loading state. The initial value is read only at mount, which is why the dialog keys this
  // component by address; without the key, a second news item would inherit the first one's
  // status.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  // The Image has to be mounted while loading, since its onLoad is what removes the spinner lying
  // over it. After a failure it is unmounted and nothing resets the status, so another try needs a
  // fresh mount.
  return (
    <View style={styles.image}>
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <View style={styles.placeholder}>
          <ActivityIndicator color={brandGreen} accessibilityLabel={commonTexts.loadingImage} />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.placeholder}>
          <MaterialIcons name="image-not-supported" size={40} color={colors.hint} />
          <Text style={styles.grey}>{homeTexts.noImage}</Text>
        </View>
      )}
    </View>
  );
}

/** Shown while `news` is set; `onClose` clears it. */
export function NewsDetailDialog({ news, onClose }: { news: News | null; onClose: () => void }) {
  // Called before any check of news, because hooks must run in the same order on every render,
  // including those where news is null.
  const look = useDialogStyle();
  // Layer and dialog take the same condition and the same onClose, so they open and close
  // together. The content is unmounted once news is null, so opening the same item again mounts
  // its image anew.
  return (
    <ModalLayer visible={news !== null} label={news?.title ?? ''} onClose={onClose}>
      <Dialog visible={news !== null} onDismiss={onClose} style={[styles.dialog, look]}>
        {news && (
          // The dialog pads its first child from the top; the image sits flush instead.
          <View style={styles.flush}>
            <NewsImage key={news.image_url} uri={news.image_url} />
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <Text style={styles.title}>{news.title}</Text>
              <ScrollView style={styles.content} nestedScrollEnabled testID="news-content">
                <Text>{news.content}</Text>
              </ScrollView>
              <Button
                mode="contained"
                buttonColor={brandGreenStrong}
                textColor={colors.onColor}
                onPress={onClose}
                style={styles.close}
              >
                {commonTexts.close}
              </Button>
            </ScrollView>
          </View>
        )}
      </Dialog>
    </ModalLayer>
  );
}

/**
 * Only the news text is capped, at 250: a shorter text takes its own height, a longer one scrolls
 * in its box, and the close button stays outside it.
 */
const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: 16,
    borderRadius: radius.cardLarge,
    backgroundColor: colors.surface,
    paddingTop: 0,
  },
  image: {
    height: 200,
    width: '100%',
    borderTopLeftRadius: radius.cardLarge,
    borderTopRightRadius: radius.cardLarge,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // The dialog is a surface whose shadow a clip on itself would cut off; its content clips instead.
  flush: { marginTop: 0, borderRadius: radius.cardLarge, overflow: 'hidden' },
  grey: { color: colors.textMuted },
  body: { flexGrow: 0 },
  bodyContent: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  content: { maxHeight: 250 },
  close: { marginTop: 16, borderRadius: radius.small },
});

// The crop screen: shows the picked image under a square crop area and closes with the cropped
// bytes, or with nothing when the user leaves.
import { MaterialIcons } from '../../components/icon';
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaPadding, ScreenStatusBar } from '../../components/screen_frame';
import { AppException, errorText } from '../../utils/errors';
import { popWithResult, settleResult } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope } from '../../components/screen_work';
import { useStackedRow } from '../../components/compact_width';
import { received } from './handoff';
import { CropController, CropResult, SquareCropView } from './square_crop_view';
import { colors } from '../../theme/tokens';
import { commonTexts } from '../../components/texts';
import { cropTexts as texts } from './texts';

/**
 * Both may be absent: without an image the page falls back to empty bytes.
 */
type Params = { imageId?: string; resultTicket?: string };

// The close and crop buttons beside the title, 48 dp each with their 4 dp margins.
const barSide = 2 * 56;
const titleSize = 20;

function CropImagePage({ route }: { route: { params?: Params } }) {
  const ticket = route.params?.resultTicket;
  const [bytes] = useState(() => received<Uint8Array>(route.params?.imageId) ?? new Uint8Array());
  const [cropping, setCropping] = useState(false);
  const controller = useRef<CropController>(null);
  const screen = useScreenScope();

  // Leaving by back or by the close button settles the opener with no result.
  useEffect(() => () => settleResult(ticket, undefined), [ticket]);
  usePreventRemove(cropping, () => undefined);

  const _handleCrop = () => {
    setCropping(true);
    try {
      if (!controller.current) throw new Error(texts.notReady);
      controller.current.crop();
    } catch (error) {
      setCropping(false);
      snackBar.show({ message: `${texts.cropFailed}${errorText(error)}`, variant: 'error' });
    }
  };

  // The crop view answers later; an answer to a screen that is gone is dropped.
  const _handleCropResult = screen.only((result: CropResult) => {
    setCropping(false);
    try {
      if (result.kind !== 'CropSuccess') {
        throw new AppException(`${texts.unknownResult}${result.kind}`);
      }
      const cropped = result.bytes;
      if (!cropped || cropped.length === 0) throw new AppException(texts.emptyResult);
      // After this frame, so the cleared flag no longer holds the route.
      requestAnimationFrame(screen.only(() => popWithResult(ticket, cropped)));
    } catch (error) {
      const message = `${texts.resultFailed}${errorText(error)}`;
      requestAnimationFrame(
        screen.only(() => {
          // Shown by the step that closes the screen, so it stays over the profile.
          snackBar.show({ message, variant: 'error' });
          popWithResult(ticket, undefined);
        }),
      );
    }
  });

  // Where the title between the buttons would be a few letters wide (a narrow phone at 200 %), it
  // takes a line of its own under them.
  const { stacked, onLayout } = useStackedRow(barSide, titleSize);
  const title = (
    <Text style={styles.title} role="heading">
      {texts.title}
    </Text>
  );
  return (
    <SafeAreaPadding style={styles.page}>
      <ScreenStatusBar style="light" />
      <View style={styles.barBox} role="banner" onLayout={onLayout}>
        <View style={styles.bar}>
          <IconButton
            icon={({ size }) => <MaterialIcons name="close" size={size} color={colors.onColor} />}
            accessibilityLabel={commonTexts.close}
            disabled={cropping}
            onPress={() => popWithResult(ticket, undefined)}
          />
          {stacked ? <View style={styles.main} /> : title}
          {cropping ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator
                size={20}
                color={colors.onColor}
                accessibilityLabel={texts.cropping}
              />
            </View>
          ) : (
            <IconButton
              icon={({ size }) => <MaterialIcons name="check" size={size} color={colors.onColor} />}
              accessibilityLabel={texts.crop}
              onPress={_handleCrop}
            />
          )}
        </View>
        {stacked && <View style={styles.stackedTitle}>{title}</View>}
      </View>
      <View style={styles.main} role="main">
        <SquareCropView ref={controller} bytes={bytes} onCropped={_handleCropResult} />
      </View>
    </SafeAreaPadding>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.photoBackdrop },
  main: { flex: 1 },
  barBox: { backgroundColor: colors.cropBar },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  stackedTitle: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { flex: 1, color: colors.onColor, fontSize: titleSize, fontWeight: 'bold' },
  spinnerBox: { width: 48, height: 48, margin: 4, alignItems: 'center', justifyContent: 'center' },
});

// Private to the photo flow; only the route table names it.
export { CropImagePage as _CropImagePage };

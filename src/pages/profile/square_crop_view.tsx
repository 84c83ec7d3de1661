// A square crop area over an image: drag to move the image under the square, pinch (or the zoom
// buttons) to scale it; the arrow keys, once the area has focus, and the move buttons step the
// square over the image. The crop is cut from the full-resolution image.
import { MaterialIcons } from '../../components/icon';
import {
  forwardRef,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  GestureResponderEvent,
  Image,
  LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { platform } from '../../platform';
import { dataUri } from '../../platform/image_format';
import type { DecodedImage } from '../../platform/ports';
import { brandBlue, colors, palette, tint } from '../../theme/tokens';
import { keyDown, type KeyPress } from '../../utils/key_moves';
import { cropTexts as texts } from './texts';

/**
 * Told apart by kind. Success may still carry null instead of bytes, so a receiver has to handle
 * that case as well as the failure.
 */
export type CropResult =
  { kind: 'CropSuccess'; bytes: Uint8Array | null } | { kind: 'CropFailure'; error: unknown };

/**
 * The parent's handle on the view, reached through the ref. The call returns nothing, and two
 * paths report trouble: not being ready throws at once, while a failed crop arrives later as a
 * CropFailure.
 */
export interface CropController {
  /** Starts a crop; the result arrives through onCropped. Throws when nothing can be cropped yet. */
  crop(): void;
}

/**
 * Space left on each side of the square, so the shorter side of the area loses 48 points.
 */
const margin = 24;
/**
 * Zoom is relative to the fit in which the image's shorter side equals the square. At 4 the square
 * covers a quarter of that side: 150 pixels of a 600-pixel one.
 */
const maxZoom = 4;
/**
 * Shared by the frame and its corner handles so that their curves match. It affects the drawing
 * only; the cut region is a full square.
 */
const cornerRadius = 20;

/**
 * Where the image lies under the square. After clamp, zoom is between 1 and maxZoom and neither
 * offset is above 0, since a positive one would uncover the square's left or top edge.
 */
interface View2D {
  zoom: number;
  /** Image top-left relative to the square's top-left, in view points. */
  x: number;
  y: number;
}

/** Keeps the image covering the whole square. */
function clamp(view: View2D, side: number, image: DecodedImage): View2D {
  const zoom = Math.min(maxZoom, Math.max(1, view.zoom));
  // View points per image pixel at this zoom. For a 1000 × 600 image and a side of 342 it is 0.57
  // at zoom 1.
  const scale = (side / Math.min(image.width, image.height)) * zoom;
  const width = image.width * scale;
  const height = image.height * scale;
  // Each offset runs from side minus the image's drawn length up to 0. In the same example the
  // image is 570 × 342 points, so x may lie between -228 and 0 while y has no room at all.
  return {
    zoom,
    x: Math.min(0, Math.max(side - width, view.x)),
    y: Math.min(0, Math.max(side - height, view.y)),
  };
}

/** Moves the image by (dx, dy) view points, as far as it still covers the square. */
function panBy(view: View2D, dx: number, dy: number, side: number, image: DecodedImage): View2D {
  // The offsets are added first and bounded afterwards, so a move past an edge stops at the edge.
  return clamp({ ...view, x: view.x + dx, y: view.y + dy }, side, image);
}

type CropDirection = 'up' | 'down' | 'left' | 'right';

// The square moves over the image, so the image moves the other way under it.
const stepSigns: Record<CropDirection, [number, number]> = {
  up: [0, 1],
  down: [0, -1],
  left: [1, 0],
  right: [-1, 0],
};

/** One step of the keys and the move buttons: a tenth of the square, kept inside the image. */
function stepped(
  view: View2D,
  direction: CropDirection,
  side: number,
  image: DecodedImage,
): View2D {
  // The step is fixed in view points, so it covers fewer image pixels as the zoom grows: with a
  // side of 342 it is 34.2 points, which is 60 pixels at a scale of 0.57 and 48 at 0.7125.
  const [sx, sy] = stepSigns[direction];
  return panBy(view, (sx * side) / 10, (sy * side) / 10, side, image);
}

/**
 * A key that is not listed gives undefined, although the type does not say so; onKey relies on
 * that to tell arrows from other keys.
 */
const arrowDirections: Record<string, CropDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/**
 * Zooming out uses the inverse, 0.8, so one step in and one out cancel. From zoom 1, six steps
 * reach about 3.81 and the seventh stops at 4.
 */
const zoomStep = 1.25;

/** Zooms about the square's centre. */
function zoomTo(view: View2D, zoom: number, side: number, image: DecodedImage): View2D {
  // The target is limited before the factor is taken. At the limit the factor is then 1 and the
  // image stays put; limiting the zoom only in clamp would still shift the offsets.
  const factor = Math.min(maxZoom, Math.max(1, zoom)) / view.zoom;
  const centre = side / 2;
  // Scales the distance from the square's centre to the image's corner, which keeps the pixel
  // under the centre in place. With side 342 and x -114, a factor of 1.25 gives 171 - 285 × 1.25 =
  // -185.25. The final clamp matters when zooming out near an edge.
  return clamp(
    {
      zoom: view.zoom * factor,
      x: centre - (centre - view.x) * factor,
      y: centre - (centre - view.y) * factor,
    },
    side,
    image,
  );
}

/** The square's region in image pixels. */
export function cropRect(view: View2D, side: number, image: DecodedImage) {
  // The same scale as in clamp; the two must agree, or the cut would differ from what the square
  // shows.
  const scale = (side / Math.min(image.width, image.height)) * view.zoom;
  // Size comes first because the limits of x and y depend on it. Rounding could push the region a
  // pixel over the edge, so each value is bounded after it is rounded. For example, x -114 at
  // scale 0.57 gives pixel 200, and a side of 342 gives 600 pixels.
  const size = Math.max(1, Math.min(image.width, image.height, Math.round(side / scale)));
  const x = Math.min(image.width - size, Math.max(0, Math.round(-view.x / scale)));
  const y = Math.min(image.height - size, Math.max(0, Math.round(-view.y / scale)));
  return { x, y, width: size, height: size };
}

/**
 * Distance between the first two touches, or null with fewer than two. The responder uses that
 * null to tell a drag from a pinch.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

function CropButton({
  icon,
  label,
  onPress,
}: {
  icon:
    | 'zoom-in'
    | 'zoom-out'
    | 'keyboard-arrow-up'
    | 'keyboard-arrow-down'
    | 'keyboard-arrow-left'
    | 'keyboard-arrow-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={colors.onColor} />}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/**
 * Two facts arrive separately: the image's size from the codec and the area's size from layout.
 * Once both are known the image is centred, and from then on gestures, keys and buttons all
 * replace the one view state, which both the drawing and the crop read. The parent starts a crop
 * through the ref and gets the outcome in onCropped.
 */
export const SquareCropView = forwardRef<
  CropController,
  { bytes: Uint8Array; onCropped: (result: CropResult) => void }
>(function SquareCropView({ bytes, onCropped }, ref) {
  // Kept between renders, because each gesture move renders again and encoding the whole image
  // each time would be costly.
  const uri = useMemo(() => dataUri(bytes), [bytes]);
  // Undefined means the size is still being decoded, and null means decoding failed, which shows
  // the unreadable message.
  const [image, setImage] = useState<DecodedImage | null | undefined>(undefined);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [view, setView] = useState<View2D>({ zoom: 1, x: 0, y: 0 });
  // The view at the start of the gesture and the finger distance then. It is a ref because
  // changing it need not redraw anything.
  const gesture = useRef<{ start: View2D; distance: number | null } | null>(null);
  const [focused, setFocused] = useState(false);
  const hintId = useId();
  // Zero until the area is measured, which the centring effect and crop take as not ready;
  // afterwards at least 1, so a tiny area cannot give a negative side.
  const side = area ? Math.max(1, Math.min(area.width, area.height) - 2 * margin) : 0;
  // Refreshed on each render for the pan handlers, which are created once and would otherwise keep
  // seeing the first render's values.
  const latest = useRef({ view, side, image });
  latest.current = { view, side, image };

  useEffect(() => {
    // Cleared when bytes change or the view unmounts, so a late answer for an earlier image is
    // dropped.
    let live = true;
    platform()
      .imageCodec.decodeSize(bytes)
      .then(
        (size) => live && setImage(size),
        () => live && setImage(null),
      );
    return () => {
      live = false;
    };
  }, [bytes]);

  // Centre the image once both its size and the area are known.
  useEffect(() => {
    // Also runs when the side changes, for instance after a rotation, and then resets the zoom and
    // position. For a 1000 × 600 image and a side of 342, x starts at (342 - 570) / 2 = -114.
    if (!image || side <= 0) return;
    const scale = side / Math.min(image.width, image.height);
    setView({ zoom: 1, x: (side - image.width * scale) / 2, y: (side - image.height * scale) / 2 });
  }, [image, side]);

  // Has no dependency list, so the handle is rebuilt after each render and crop uses the current
  // bytes and onCropped.
  useImperativeHandle(ref, () => ({
    crop() {
      const { view: current, side: currentSide, image: size } = latest.current;
      if (!size || currentSide <= 0) throw new Error(texts.imageNotReady);
      // Fixed at the moment of the call, so moving the image while the codec works does not change
      // this cut.
      const rect = cropRect(current, currentSide, size);
      platform()
        .imageCodec.crop(bytes, rect)
        .then(
          (result) => onCropped({ kind: 'CropSuccess', bytes: result }),
          (error: unknown) => onCropped({ kind: 'CropFailure', error }),
        );
    },
  }));

  // Created once, because a new responder in mid-gesture would lose the distance it has counted so
  // far. Its handlers must therefore read changing values through refs, never from the render's
  // variables.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          gesture.current = { start: latest.current.view, distance: touchDistance(event) };
        },
        onPanResponderMove: (event, state) => {
          const { side: s, image: size } = latest.current;
          const current = gesture.current;
          // Moves made before the image's size is known are ignored.
          if (!size || !current) return;
          const distance = touchDistance(event);
          if (distance !== null) {
            // A second finger joined a drag: the pinch starts from the view as it is now, and this
            // move only records the distance. Without a new baseline there would be no distance to
            // divide by.
            if (current.distance === null) {
              gesture.current = { start: latest.current.view, distance };
              return;
            }
            // Measured from the pinch's start, not from the previous move, so rounding does not
            // build up. Fingers going from 100 to 150 points apart turn zoom 1 into 1.5.
            setView(
              zoomTo(current.start, current.start.zoom * (distance / current.distance), s, size),
            );
            return;
          }
          // dx and dy count from the start of the gesture, so they are added to the starting view;
          // adding them to the current one would count earlier movement again.
          setView(panBy(current.start, state.dx, state.dy, s, size));
        },
        onPanResponderRelease: () => {
          gesture.current = null;
        },
      }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object on each layout event, but the centring effect depends on the derived side, so a
    // layout of the same size does not reset the view.
    setArea({ width, height });
  };

  // Tests for null alone: while the size is still undefined, the area has to render so that it can
  // be measured.
  if (image === null) {
    return (
      <View style={styles.fill}>
        <Text style={styles.message}>{texts.unreadable}</Text>
      </View>
    );
  }

  // The view's offsets are relative to the square, so the square's own position is added to them
  // when the image is drawn.
  const left = area ? (area.width - side) / 2 : 0;
  const top = area ? (area.height - side) / 2 : 0;
  const scale = image ? (side / Math.min(image.width, image.height)) * view.zoom : 0;
  // Multiplies the current zoom; zoomTo applies the limits. Without an image the buttons and keys
  // do nothing.
  const zoomBy = (factor: number) => {
    if (image) setView(zoomTo(view, view.zoom * factor, side, image));
  };
  const step = (direction: CropDirection) => {
    if (image) setView(stepped(view, direction, side, image));
  };
  // Returns true for a key it used and false for the others, which keep their normal effect, such
  // as Tab moving focus. The = key is accepted because on many keyboards it shares a key with +,
  // so zooming in needs no Shift.
  const onKey = (press: KeyPress) => {
    const direction = arrowDirections[press.key];
    if (direction) step(direction);
    else if (press.key === '+' || press.key === '=') zoomBy(zoomStep);
    else if (press.key === '-') zoomBy(1 / zoomStep);
    else return false;
    return true;
  };

  // The upper and lower shades span the full width and the side ones only the square's height, so
  // they never overlap and darken a spot twice. The frame ignores touches, leaving drags to the
  // area beneath it.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        onLayout={onLayout}
        {...responder.panHandlers}
        testID="crop-area"
        // A widget of its own: a screen reader hands it the arrow keys.
        role="application"
        aria-label={texts.area}
        accessibilityHint={texts.areaHint}
        focusable
        // Not in React Native's types; React Native Web writes it for the browser.
        {...({ 'aria-describedby': hintId } as object)}
        {...keyDown(onKey)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <Text nativeID={hintId} style={styles.hidden}>
          {texts.areaHint}
        </Text>
        {image && area && (
          <>
            <Image
              source={{ uri }}
              accessibilityIgnoresInvertColors
              style={{
                position: 'absolute',
                left: left + view.x,
                top: top + view.y,
                width: image.width * scale,
                height: image.height * scale,
              }}
            />
            <View style={[styles.shade, { left: 0, right: 0, top: 0, height: top }]} />
            <View style={[styles.shade, { left: 0, right: 0, top: top + side, bottom: 0 }]} />
            <View style={[styles.shade, { left: 0, width: left, top, height: side }]} />
            <View style={[styles.shade, { left: left + side, right: 0, top, height: side }]} />
            <View
              pointerEvents="none"
              style={[
                styles.frame,
                focused && styles.frameFocused,
                { left, top, width: side, height: side },
              ]}
            >
              <View style={[styles.handle, styles.topLeft]} />
              <View style={[styles.handle, styles.topRight]} />
              <View style={[styles.handle, styles.bottomLeft]} />
              <View style={[styles.handle, styles.bottomRight]} />
            </View>
          </>
        )}
      </View>
      <View style={styles.buttons}>
        <CropButton icon="zoom-out" label={texts.zoomOut} onPress={() => zoomBy(1 / zoomStep)} />
        <CropButton icon="keyboard-arrow-left" label={texts.left} onPress={() => step('left')} />
        <CropButton icon="keyboard-arrow-up" label={texts.up} onPress={() => step('up')} />
        <CropButton icon="keyboard-arrow-down" label={texts.down} onPress={() => step('down')} />
        <CropButton icon="keyboard-arrow-right" label={texts.right} onPress={() => step('right')} />
        <CropButton icon="zoom-in" label={texts.zoomIn} onPress={() => zoomBy(zoomStep)} />
      </View>
    </View>
  );
});

const handleSize = 24;
/**
 * Each handle is shifted outwards by half of this, 2 points, so its thick line lies across the
 * frame's edge and not wholly inside it.
 */
const handleWidth = 4;
/**
 * The hidden overflow on fill matters: the zoomed image is larger than the area and would
 * otherwise be drawn over the buttons. The hint text is not displayed, yet aria-describedby can
 * still refer to it in the browser.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  message: { color: colors.onColor, textAlign: 'center', marginTop: 48 },
  shade: { position: 'absolute', backgroundColor: tint(palette.scrim, 0.55) },
  frame: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: colors.onColor,
    borderRadius: cornerRadius,
  },
  handle: { position: 'absolute', width: handleSize, height: handleSize, borderColor: brandBlue },
  topLeft: {
    left: -handleWidth / 2,
    top: -handleWidth / 2,
    borderLeftWidth: handleWidth,
    borderTopWidth: handleWidth,
    borderTopLeftRadius: cornerRadius,
  },
  topRight: {
    right: -handleWidth / 2,
    top: -handleWidth / 2,
    borderRightWidth: handleWidth,
    borderTopWidth: handleWidth,
    borderTopRightRadius: cornerRadius,
  },
  bottomLeft: {
    left: -handleWidth / 2,
    bottom: -handleWidth / 2,
    borderLeftWidth: handleWidth,
    borderBottomWidth: handleWidth,
    borderBottomLeftRadius: cornerRadius,
  },
  bottomRight: {
    right: -handleWidth / 2,
    bottom: -handleWidth / 2,
    borderRightWidth: handleWidth,
    borderBottomWidth: handleWidth,
    borderBottomRightRadius: cornerRadius,
  },
  // The focused area's square is drawn heavier.
  frameFocused: { borderWidth: 3 },
  hidden: { display: 'none' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
  },
  button: { width: 48, height: 48, margin: 0 },
});

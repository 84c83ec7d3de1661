// Below the common 360 dp phone width (a small phone, or any phone at 200 % zoom) boxes give up
// some of their padding so that their content keeps the room it needs.
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

export const compactWidth = 360;

export function useCompactWidth(): boolean {
  return useWindowDimensions().width < compactWidth;
}

/**
 * Whether a text beside fixed parts (icons, buttons: `side` dp of a row `rowWidth` dp wide) would
 * get a column too narrow to read: less than half the row, or less than about eight of its
 * characters (half the font size each, grown with the phone's text size). The parts then go above
 * the text.
 */
export function stacksAboveText(
  rowWidth: number,
  side: number,
  fontSize: number,
  fontScale: number,
): boolean {
  const column = rowWidth - side;
  return column < rowWidth / 2 || column < 8 * 0.5 * fontSize * fontScale;
}

/**
 * `stacksAboveText` for a row as laid out: `onLayout` goes on the row. Side by side until the row
 * has been measured.
 */
export function useStackedRow(side: number, fontSize: number) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  const stacked = width !== null && stacksAboveText(width, side, fontSize, fontScale);
  return { stacked, onLayout };
}

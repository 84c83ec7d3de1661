// A carousel paged by swiping only: no timer, no automatic advance, no wrap-around.
import { Children, ReactNode, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreen, colors, radius } from '../theme/tokens';
import { bannerTexts } from './texts';

/**
 * Swiping moves the native scroller by itself; this component only follows, turning scroll offsets
 * into a page index that picks the wide dot and the announced position. Nothing here scrolls the
 * pager from code.
 */
export function ManualBanner({
  label,
  items,
  height,
  margin,
}: {
  /** What the carousel shows, as assistive technology names its region. */
  label: string;
  items: ReactNode[];
  height: number;
  /** Outer space on the left and on the right. */
  margin: number;
}) {
  const window = useWindowDimensions();
  // An estimate for the first render, before onLayout has measured the pager: a 360 wide window
  // with a margin of 16 gives 328.
  const [width, setWidth] = useState(window.width - 2 * margin);
  const [current, setCurrent] = useState(0);
  const _pageController = useRef<ScrollView>(null);

  // Stays below the hooks, which must run in the same order whether or not there are items.
  if (items.length === 0) {
    return (
      <View style={[styles.empty, { height, marginHorizontal: margin }]}>
        <Text style={styles.emptyText}>{bannerTexts.empty}</Text>
      </View>
    );
  }

  // Pages take the pager's measured width, so that each paging stop falls on the start of a page,
  // also after a rotation or in a narrower parent.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const pageWidth = layoutMeasurement.width || width;
    // Without a width the division would give NaN or Infinity, and the index with it.
    if (pageWidth <= 0) return;
    // The index changes halfway through a swipe: at width 300 an offset of 140 is still page 0,
    // 160 is page 1.
    const page = Math.round(contentOffset.x / pageWidth);
    // Bouncing past either end gives offsets outside the pages, so the index is held between 0 and
    // the last item.
    setCurrent(Math.max(0, Math.min(items.length - 1, page)));
  };
  // A shorter list after a reload keeps the position but never points past its end.
  const shown = Math.min(current, items.length - 1);

  return (
    <View style={{ marginHorizontal: margin }} role="region" aria-label={label}>
      <ScrollView
        ref={_pageController}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.pager, { height }]}
        testID="manual-banner"
      >
        {Children.map(items, (item) => (
          <View style={[styles.page, { width, height }]}>{item}</View>
        ))}
      </ScrollView>
      {items.length > 1 && (
        // The dots are one image whose name says the position, and is announced when it changes.
        <View
          style={styles.dots}
          accessible
          role="img"
          aria-label={bannerTexts.position(shown + 1, items.length)}
          aria-live="polite"
        >
          {items.map((_, index) => (
            <View
              key={index}
              testID={index === shown ? 'banner-dot-current' : 'banner-dot'}
              style={index === shown ? styles.dotCurrent : styles.dot}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The wide dot differs from the others in width and colour only, so the row keeps its total width
 * as the mark moves: for three items 20 + 8 + 8 plus 18 of margins, 54.
 */
const styles = StyleSheet.create({
  empty: {
    backgroundColor: colors.placeholder,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: colors.textMuted },
  pager: { borderRadius: radius.card },
  page: { borderRadius: radius.card, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.divider,
    marginHorizontal: 3,
  },
  dotCurrent: {
    width: 20,
    height: 8,
    borderRadius: 4,
    backgroundColor: brandGreen,
    marginHorizontal: 3,
  },
});

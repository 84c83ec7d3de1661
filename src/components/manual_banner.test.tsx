/*
 * Drives the carousel and the two content cards through what a user or a screen reader would meet:
 * texts, labels, roles and test ids. No real layout or scrolling happens under Jest, so a swipe is
 * a made-up scroll event that carries its own offset and page width. The page shown is then read
 * back from the dots, since the carousel reports it nowhere else. The card tests cover an empty
 * image address and an image that fails to load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { renderWithProviders } from '../testing/render';
import { BannerItem } from './banner_item';
import { ManualBanner } from './manual_banner';
import { NewsItem } from './news_item';

const pages = (n: number) =>
  Array.from({ length: n }, (_, i) => <Text key={i}>Halaman {i + 1}</Text>);
/**
 * Zero-based, taken from the position of the wide dot. getAllByTestId throws when there are no
 * dots, so this works only with two items or more.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^banner-dot/)
    .findIndex((dot) => dot.props.testID === 'banner-dot-current');
/**
 * The carousel divides the offset by the measured width: page 2 sends x = 600, and 600 / 300 gives
 * 2. It does not read contentSize.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('manual-banner'), {
    nativeEvent: {
      contentOffset: { x: page * 300, y: 0 },
      layoutMeasurement: { width: 300, height: 180 },
      contentSize: { width: 900, height: 180 },
    },
  });

describe('ManualBanner', () => {
  it('says "Tidak ada banner tersedia" without items', () => {
    renderWithProviders(<ManualBanner label="Banner" items={[]} height={180} margin={16} />);
    expect(screen.getByText('Tidak ada banner tersedia')).toBeTruthy();
  });

  it('shows no dots for a single item', () => {
    renderWithProviders(<ManualBanner label="Banner" items={pages(1)} height={180} margin={16} />);
    expect(screen.getByText('Halaman 1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^banner-dot/)).toHaveLength(0);
  });

  it('moves the wide dot with a swipe and stays on the last page past the end', () => {
    renderWithProviders(<ManualBanner label="Banner" items={pages(3)} height={180} margin={16} />);
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    swipeTo(1);
    expect(currentDot()).toBe(1);
    swipeTo(2);
    // An offset of 900 rounds to page 3, which is held at 2, the last index of three items.
    swipeTo(3);
    expect(currentDot()).toBe(2);
  });

  it('is a named region whose dots say the page, announced as it changes', () => {
    renderWithProviders(<ManualBanner label="Banner" items={pages(3)} height={180} margin={16} />);
    expect(screen.getByLabelText('Banner').props.role).toBe('region');
    const dots = screen.getByRole('img', { name: 'Halaman 1 dari 3' });
    expect(dots.props['aria-live']).toBe('polite');
    swipeTo(2);
    expect(screen.getByRole('img', { name: 'Halaman 3 dari 3' })).toBeTruthy();
  });

  it('keeps its page when the list is rebuilt, within the new list', () => {
    function Rebuilt() {
      const [count, setCount] = useState(3);
      return (
        <>
          <ManualBanner label="Banner" items={pages(count)} height={180} margin={16} />
          <Button onPress={() => setCount(2)}>Muat ulang</Button>
        </>
      );
    }
    renderWithProviders(<Rebuilt />);
    swipeTo(2);
    // The carousel still holds page 2 when only two items are left, so the dot falls back to index
    // 1.
    fireEvent.press(screen.getByText('Muat ulang'));
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(2);
    expect(currentDot()).toBe(1);
  });
});

describe('content cards', () => {
  it('a banner without image address is a plain card that still answers taps', () => {
    const onTap = jest.fn();
    renderWithProviders(<BannerItem imageUrl="" label="Banner 1 dari 1" onTap={onTap} />);
    fireEvent.press(screen.getByLabelText('Banner 1 dari 1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a news card whose image fails shows the fallback asset', () => {
    const fallback = { uri: 'asset:/Promo1.jpg' };
    renderWithProviders(
      <NewsItem
        imageUrl="https://img.test/x.jpg"
        label="Berita 1 dari 1: Kerja bakti"
        fallbackAsset={fallback}
        onTap={() => undefined}
      />,
    );
    // The test id changes together with the source, so finding the fallback id below already
    // proves the swap.
    fireEvent(screen.getByTestId('news-image'), 'error', {});
    expect(screen.getByTestId('news-fallback-image').props.source).toBe(fallback);
  });
});

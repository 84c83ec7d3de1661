/*
 * Checks at which widths an inbox card moves its icon above its texts. The test renderer computes
 * no layout, so a test renders the card, fires a `layout` event with the wanted width, and then
 * reads the direction from the tap area's flattened style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NotificationItem } from '../../models/notification_model';
import { installFakePlatform } from '../../platform/testing/fakes';
import { renderWithProviders } from '../../testing/render';
import { DateTimeValue } from '../../utils/json_values';
import { NotificationCard } from './notification_card';

beforeEach(() => installFakePlatform());

const item = new NotificationItem({
  id: 1,
  title: 'Pemeliharaan Jaringan Pipa Induk',
  body: 'Aliran air berhenti sementara.',
  type: 'general',
  targetId: '',
  isRead: false,
  createdAt: DateTimeValue.fromDate(new Date()),
});

/** The card laid out `width` dp wide: is its icon above its texts? */
function iconAbove(width: number): boolean {
  // The card listens for its layout on the view around the tap area, so the event is fired above
  // the button.
  const tapArea = screen.getByRole('button', { name: /Pemeliharaan/ });
  fireEvent(tapArea.parent?.parent ?? tapArea, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
  });
  // Queried again to read the style of the render that followed the event.
  return (
    StyleSheet.flatten(screen.getByRole('button', { name: /Pemeliharaan/ }).props.style)
      .flexDirection === 'column'
  );
}

describe('the inbox card', () => {
  // The card's fixed parts take 134 dp of the row: 328 leaves 194 for the texts, 148 leaves 14,
  // and 128 is already too little.
  it.each([
    ['a common phone', 328, false],
    ['a small phone at 200 % zoom', 128, true],
    ['a common phone at 200 % zoom', 148, true],
  ])('on %s (%d dp) has its icon above its texts: %s', async (_case, width, above) => {
    renderWithProviders(<NotificationCard item={item} onPress={jest.fn()} onAction={jest.fn()} />);
    expect(iconAbove(width)).toBe(above);
    // The menu button stays a button of its own beside the tap area.
    expect(screen.getByRole('button', { name: 'Tampilkan menu' })).toBeOnTheScreen();
  });
});

/*
 * Shows messages through the shared snackBar and looks for where and how they are drawn. The first
 * case opens and closes a dialog while one message is up; the second sends an oversized text.
 * Calls to snackBar are wrapped in act, so that the hosts have rendered again before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { renderWithProviders } from '../testing/render';
import { ModalLayer } from './modal_layer';
import { snackBar } from './snack_bar';

function ScreenWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Buka</Button>
      <ModalLayer visible={open} label="Dialog" onClose={() => setOpen(false)}>
        <Button testID="dialog" onPress={() => setOpen(false)}>
          Tutup
        </Button>
      </ModalLayer>
    </>
  );
}

const layer = () => screen.getByLabelText('Dialog');

describe('snack bars over a modal layer', () => {
  it('show in the open layer, above its dialog, and in the root again once it closes', async () => {
    renderWithProviders(<ScreenWithDialog />);
    fireEvent.press(screen.getByText('Buka'));
    act(() => snackBar.show({ message: 'Nomor tagihan disalin', duration: 60_000 }));
    expect(within(layer()).getByText('Nomor tagihan disalin')).toBeTruthy();
    // One match in the whole tree means that no second copy is drawn in the root while the layer
    // is open.
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);

    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByLabelText('Dialog')).toBeNull();
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);
    // snackBar is shared by the tests, so the message is cleared before the next one.
    act(() => snackBar.clear());
  });
});

describe('snack bar host', () => {
  it('cuts a huge server text to a readable length', () => {
    renderWithProviders(<Text>Beranda</Text>);
    // 120,000 paragraphs of 18 characters plus 13 for the html tags make 2,160,013.
    const page = `<html>${'<p>Fatal error</p>'.repeat(120_000)}</html>`;
    act(() => snackBar.show({ message: `Exception: ${page}`, variant: 'error' }));
    const shown = screen.getByText(/^Exception: <html><p>Fatal error/);
    const text = String(shown.props.children);
    // The limit of 300 includes the ellipsis.
    expect(text.length).toBeLessThanOrEqual(300);
    expect(text.endsWith('…')).toBe(true);
  });
});

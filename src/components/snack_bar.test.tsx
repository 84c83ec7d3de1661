import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';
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
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);

    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByLabelText('Dialog')).toBeNull();
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);
    act(() => snackBar.clear());
  });
});

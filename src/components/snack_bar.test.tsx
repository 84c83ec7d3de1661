import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { navigatorKey, push, resetTo } from '../navigation/navigation';
import { renderApp, renderWithProviders } from '../testing/render';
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

describe('snack bar host', () => {
  it('cuts a huge server text to a readable length', () => {
    renderWithProviders(<Text>Beranda</Text>);
    const page = `<html>${'<p>Fatal error</p>'.repeat(120_000)}</html>`;
    act(() => snackBar.show({ message: `Exception: ${page}`, variant: 'error' }));
    const shown = screen.getByText(/^Exception: <html><p>Fatal error/);
    const text = String(shown.props.children);
    expect(text.length).toBeLessThanOrEqual(300);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('snack bars of a screen left', () => {
  const message = 'Email/telepon atau password salah';
  const show = () => snackBar.show({ message, variant: 'error', duration: 60_000 });
  const later = () => act(async () => undefined);

  it.each<[string, boolean, () => Promise<void>, string]>([
    [
      'shown by the step that pushes the next screen',
      true,
      async () =>
        act(() => {
          show();
          push('/register');
        }),
      '/register',
    ],
    [
      'shown by the step that replaces the stack',
      true,
      async () =>
        act(() => {
          show();
          resetTo('/register');
        }),
      '/register',
    ],
    [
      'shown before a later step pushes',
      false,
      async () => {
        act(show);
        await later();
        act(() => push('/register'));
      },
      '/register',
    ],
    [
      'shown before the system back',
      false,
      async () => {
        act(() => push('/register'));
        act(show);
        await later();
        act(() => navigatorKey.goBack());
      },
      '/login',
    ],
  ])('a message %s is still shown after it: %s', async (_name, kept, steps, route) => {
    const app = renderApp('/login');
    await steps();
    await later();
    expect(app.currentRoute()).toBe(route);
    expect(screen.queryAllByText(message)).toHaveLength(kept ? 1 : 0);
    act(() => snackBar.clear());
  });

  it('keeps a handed-over message only until its new screen is left too', async () => {
    const app = renderApp('/login');
    act(() => {
      show();
      push('/register');
    });
    await later();
    expect(screen.getByText(message)).toBeTruthy();
    act(() => navigatorKey.goBack());
    await later();
    expect(app.currentRoute()).toBe('/login');
    expect(screen.queryByText(message)).toBeNull();
  });
});

/*
 * Checks which host shows a message, what replaces or hides it, and which messages survive a
 * change of screen. The tests call the one module-level snackBar controller inside act, and the
 * hosts in the rendered tree redraw through the listeners they attached. That controller outlives
 * a test's tree, which is why several tests end with clear(). The navigation tests render the
 * whole app, because a message's fate there depends on the route on top and on the synchronous
 * step that showed it.
 */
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

/**
 * A function, because the layer is mounted and unmounted during a test and must be looked up
 * afresh.
 */
const layer = () => screen.getByLabelText('Dialog');

describe('snack bars over a modal layer', () => {
  it('show in the open layer, above its dialog, and in the root again once it closes', async () => {
    renderWithProviders(<ScreenWithDialog />);
    fireEvent.press(screen.getByText('Buka'));
    // The long duration keeps the bar's own timeout from hiding it before the checks are done.
    act(() => snackBar.show({ message: 'Nomor tagihan disalin', duration: 60_000 }));
    expect(within(layer()).getByText('Nomor tagihan disalin')).toBeTruthy();
    // A single match: attaching the layer's host first passes null to the host below it.
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);

    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByLabelText('Dialog')).toBeNull();
    // When the layer's host detaches, the controller passes the current message to the host that
    // is now innermost.
    expect(screen.getAllByText('Nomor tagihan disalin')).toHaveLength(1);
    act(() => snackBar.clear());
  });

  it('go when a dialog that reports an outcome opens', () => {
    function Welcome() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button onPress={() => setOpen(true)}>Daftar</Button>
          <ModalLayer visible={open} label="Berhasil!" outcome>
            <Text>Selamat datang</Text>
          </ModalLayer>
        </>
      );
    }
    renderWithProviders(<Welcome />);
    act(() => snackBar.show({ message: 'Kode OTP tidak valid', variant: 'error' }));
    fireEvent.press(screen.getByText('Daftar'));
    expect(screen.getByText('Selamat datang')).toBeTruthy();
    // Hidden elements are included, so null means the message is gone and not merely covered by
    // the dialog.
    expect(screen.queryByText('Kode OTP tidak valid', { includeHiddenElements: true })).toBeNull();
  });
});

describe('snack bar host', () => {
  it('shows a new message at once in place of the one showing', () => {
    renderWithProviders(<Text>Beranda</Text>);
    act(() => snackBar.show({ message: 'Kode OTP berhasil dikirim', variant: 'success' }));
    act(() => snackBar.show({ message: 'Kode OTP salah', variant: 'error' }));
    expect(screen.getByText('Kode OTP salah')).toBeTruthy();
    expect(screen.queryByText('Kode OTP berhasil dikirim')).toBeNull();
    act(() => snackBar.clear());
  });

  it('lets a message replaced go without taking the new one along', () => {
    renderWithProviders(<Text>Beranda</Text>);
    // Kept in a variable because hideCurrent compares requests by identity; an equal copy would
    // not match.
    const first = { message: 'Pertama' };
    act(() => snackBar.show(first));
    act(() => snackBar.show({ message: 'Kedua' }));
    // This is the call a replaced bar makes when it is dismissed late. The request no longer
    // matches the current one, so nothing is hidden.
    act(() => snackBar.hideCurrent(first));
    expect(screen.getByText('Kedua')).toBeTruthy();
    act(() => snackBar.hideCurrent());
    expect(screen.queryByText('Kedua')).toBeNull();
  });

  it('keeps what its action shows', () => {
    renderWithProviders(<Text>Beranda</Text>);
    const retry = () => snackBar.show({ message: 'Mencoba lagi', duration: 60_000 });
    act(() =>
      snackBar.show({ message: 'Gagal logout', action: { label: 'Coba Lagi', onPress: retry } }),
    );
    // The host hides the old message and then runs retry. A later dismissal of the old bar still
    // carries the old request, so it cannot remove the new message.
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(screen.getByText('Mencoba lagi')).toBeTruthy();
    expect(screen.queryByText('Gagal logout')).toBeNull();
    act(() => snackBar.clear());
  });

  it('cuts a huge server text to a readable length', () => {
    renderWithProviders(<Text>Beranda</Text>);
    // 18 characters repeated 120,000 times, so more than two million in all.
    const page = `<html>${'<p>Fatal error</p>'.repeat(120_000)}</html>`;
    act(() => snackBar.show({ message: `Exception: ${page}`, variant: 'error' }));
    const shown = screen.getByText(/^Exception: <html><p>Fatal error/);
    const text = String(shown.props.children);
    expect(text.length).toBeLessThanOrEqual(300);
    // The ellipsis counts towards the 300 characters checked above.
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('snack bars of a screen left', () => {
  const message = 'Email/telepon atau password salah';
  const show = () => snackBar.show({ message, variant: 'error', duration: 60_000 });
  // An empty async act lets settled promises run, which ends the controller's current step;
  // whatever comes next counts as a later step.
  const later = () => act(async () => undefined);

  // Each row holds a name, whether the message is kept, the steps to take and the route expected
  // on top afterwards.
  it.each<[string, boolean, () => Promise<void>, string]>([
    [
      'shown by the step that pushes the next screen',
      true,
      async () =>
        act(() => {
          // Shown and pushed with no await between, so both fall in one step and the message is
          // marked as handed over.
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
        // Ends the step that showed the message. The push then finds no match and the route change
        // clears it.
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
        // Shown once the pushed screen is on top, so the message belongs to that screen and goes
        // with it.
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
    // The query form returns an empty list where the get form would throw, so one line serves both
    // kept and dropped rows.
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
    // Arriving on the new screen tied the message to it and used up the hand-over, so this second
    // change treats it like any other message.
    act(() => navigatorKey.goBack());
    await later();
    expect(app.currentRoute()).toBe('/login');
    expect(screen.queryByText(message)).toBeNull();
  });
});

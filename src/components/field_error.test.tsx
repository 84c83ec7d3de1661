// A refused field is told to assistive technology, not only painted red, and a failed submit takes
// focus to the first field to fix. Shown on the registration form, whose fields are EntryFields.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { withTestBackend } from '../testing/screen_backend';
import { renderApp } from '../testing/render';

const backend = withTestBackend();

const field = (label: string) => screen.getByLabelText(label);

async function submit() {
  await act(async () => fireEvent.press(screen.getByText('LANJUTKAN')));
}

/** The error line showing `text`: its id, and whether it is in a polite live region. */
function errorLine(text: string) {
  const line = screen.getByText(text);
  let around = line.parent;
  while (around && around.props['aria-live'] !== 'polite') around = around.parent;
  return { id: line.props.nativeID as string, live: around !== null };
}

/** What a field says of its error: invalid, the line it is described by, its hint on Android. */
const told = (label: string) => ({
  invalid: field(label).props['aria-invalid'] as boolean,
  describedBy: field(label).props['aria-describedby'] as string | undefined,
  hint: field(label).props.accessibilityHint as string | undefined,
});

describe('a field with an error', () => {
  it('is invalid, described by its error in a live region, and takes the focus', async () => {
    renderApp('/register', { platform: backend.platform });
    const fine = { invalid: false, describedBy: undefined, hint: undefined };
    expect(told('Nama Lengkap')).toEqual(fine);

    await submit();
    for (const [label, error] of [
      ['Nama Lengkap', 'Nama lengkap wajib diisi'],
      ['Email', 'Email wajib diisi'],
      ['Konfirmasi Password', 'Konfirmasi password wajib diisi'],
    ]) {
      const line = errorLine(error);
      expect(line.live).toBe(true);
      expect(told(label)).toEqual({ invalid: true, describedBy: line.id, hint: error });
    }
    expect(TextInput.State.currentlyFocusedInput()).toBe(field('Nama Lengkap').instance);
  });

  it('after the next failed submit, focus goes to the first field still wrong', async () => {
    renderApp('/register', { platform: backend.platform });
    await submit();
    fireEvent.changeText(field('Nama Lengkap'), 'Siti Aminah');
    fireEvent.changeText(field('Email'), 'siti@contoh');
    await submit();
    expect(told('Nama Lengkap')).toEqual({
      invalid: false,
      describedBy: undefined,
      hint: undefined,
    });
    expect(told('Email').describedBy).toBe(errorLine('Email tidak valid').id);
    expect(TextInput.State.currentlyFocusedInput()).toBe(field('Email').instance);
  });

  it('typing keeps the focus where it is', async () => {
    renderApp('/login', { platform: backend.platform });
    await act(async () => fireEvent.press(screen.getByText('MASUK')));
    expect(TextInput.State.currentlyFocusedInput()).toBe(
      field('Email atau Nomor Telepon').instance,
    );
    act(() => TextInput.State.focusTextInput(field('Password').instance));
    fireEvent.changeText(field('Password'), 'demo1234');
    expect(TextInput.State.currentlyFocusedInput()).toBe(field('Password').instance);
  });
});

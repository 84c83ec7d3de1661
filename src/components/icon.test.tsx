import { screen } from '@testing-library/react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { renderWithProviders } from '../testing/render';
import { decorativeAdornment, MaterialCommunityIcons, MaterialIcons } from './icon';

describe('icons', () => {
  it('are hidden from assistive technology unless they are given a name', async () => {
    renderWithProviders(
      <>
        <MaterialIcons name="receipt" size={24} />
        <MaterialCommunityIcons name="home" size={24} />
        <MaterialIcons name="wifi-off" size={24} accessibilityLabel="Tidak ada koneksi" />
      </>,
    );
    // Drawn once the icon font has loaded.
    expect(await screen.findByRole('img', { name: 'Tidak ada koneksi' })).toBeTruthy();
    expect(screen.getAllByRole('img')).toHaveLength(1);
    // The glyphs are text: only the named icon's is left for assistive technology.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getAllByText(/./, { includeHiddenElements: true })).toHaveLength(3);
  });

  it("leave Paper's own icons decorative: a button is named by its label alone", async () => {
    renderWithProviders(
      <>
        <IconButton icon="refresh" accessibilityLabel="Muat ulang" onPress={() => undefined} />
        <TextInput
          label="Nomor Telepon"
          left={<TextInput.Icon icon="phone" {...decorativeAdornment} />}
        />
      </>,
    );
    await screen.findAllByText(/./, { includeHiddenElements: true });
    // No glyph is left for assistive technology, only the field's label.
    expect(new Set(screen.getAllByText(/./).map((text) => text.props.children))).toEqual(
      new Set(['Nomor Telepon']),
    );
    // The field's leading icon is no button of its own: only the labelled one is left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Muat ulang',
    ]);
  });
});

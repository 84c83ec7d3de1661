import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { renderWithProviders } from '../testing/render';
import { snackBar } from './snack_bar';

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

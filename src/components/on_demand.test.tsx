/*
 * Checks when the loader runs and what is on screen around it, with a counting mock in place of a
 * real import. One case opens and then closes a sheet; the other leaves out shownWhen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { onDemand } from './on_demand';

function Sheet({ open }: { open: boolean }) {
  return <Text>{open ? 'open' : 'closed'}</Text>;
}

describe('onDemand', () => {
  it('loads a closed component only when it first opens, and keeps it rendered after', async () => {
    const load = jest.fn(async () => Sheet);
    const OnDemandSheet = onDemand(load, ({ open }: { open: boolean }) => open);
    const { rerender } = render(<OnDemandSheet open={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    // The awaited act lets the loader's promise settle before the checks.
    await act(async () => rerender(<OnDemandSheet open />));
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('open')).toBeTruthy();

    await act(async () => rerender(<OnDemandSheet open={false} />));
    // The text comes from Sheet itself; had it been unmounted, nothing would be on screen.
    expect(screen.getByText('closed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a screen as soon as it is rendered', async () => {
    const load = jest.fn(async () => Sheet);
    const Screen = onDemand(load);
    render(
      <View>
        <Screen open />
      </View>,
    );
    expect(await screen.findByText('open')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the edit-profile hook without its view, against a test backend and a real query client
 * and user holder. A helper signs a user in, fills the address and picks a region from the top
 * level down; the test then saves twice at once and checks the requests sent, the loading flag and
 * the record left in the holder.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { User } from '../../models/user_model';
import { AppQueryProvider, createAppQueryClient } from '../../state/query_client';
import { UserHolder, UserHolderProvider } from '../../state/user_holder';
import { json } from '../../testing/http_server';
import { withTestBackend } from '../../testing/screen_backend';
import { useEditProfileFlow } from './edit_profile_flow';

const backend = withTestBackend();

/**
 * Each path after the first contains the id of the row above it, as 32 leads to
 * `regencies/32.json`, so ids and paths must change together.
 */
const chain = [
  ['province', '/regions/provinces.json', '32', 'JAWA BARAT'],
  ['city', '/regions/regencies/32.json', '3273', 'KOTA BANDUNG'],
  ['district', '/regions/districts/3273.json', '327301', 'SUKASARI'],
  ['village', '/regions/villages/327301.json', '3273011001', 'GEGERKALONG'],
] as const;

/** The flow for user 7, its region chosen level by level. */
async function chosen() {
  // One item per list, which is what the length check below waits for.
  for (const [, path, id, name] of chain) backend.server.reply(path, json([{ id, name }]));
  const client = createAppQueryClient();
  const holder = new UserHolder(client);
  // Set before the hook renders, since the flow reads the user once on its first render.
  holder.set(new User({ id: 7, nama_lengkap: 'Demo Pelanggan', telepon: '081234567890' }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppQueryProvider client={client}>
      <UserHolderProvider holder={holder}>{children}</UserHolderProvider>
    </AppQueryProvider>
  );
  const flow = renderHook(() => useEditProfileFlow(undefined), { wrapper });
  // The record has no address, and an empty one would end the save before any request.
  act(() => flow.result.current.editAddress('Jl. Baru 2'));
  for (const [level, , id] of chain) {
    await waitFor(() => expect(flow.result.current.levels[level].items).toHaveLength(1));
    act(() => flow.result.current.choose(level, id));
  }
  return { flow, holder };
}

describe('the edit-profile flow', () => {
  it('sends one update for a double tap, the loading flag on until it answered', async () => {
    const { flow, holder } = await chosen();
    // The delay keeps the first save open long enough to see the loading flag on.
    backend.server.reply('/update_profile.php', { ...json({ success: true }), delayMs: 50 });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both calls come from the same render, so a check of the rendered `loading` value could not
      // stop the second.
      first = flow.result.current._updateProfile();
      void flow.result.current._updateProfile();
    });
    expect(flow.result.current.loading).toBe(true);
    await act(() => first);
    expect(backend.sent('/update_profile.php')).toHaveLength(1);
    expect(flow.result.current.loading).toBe(false);
    // The reply carries no record, so these values have to come from the submitted change.
    expect([holder.user?.alamat, holder.user?.kelurahan]).toEqual(['Jl. Baru 2', 'GEGERKALONG']);
  });
});

/*
 * Checks what the region cascade keeps when a list it already holds is requested again and the new
 * reply is unusable. The real hook runs under the app's query provider against a scripted HTTP
 * backend. Each test loads a list, scripts a different reply for the same path, causes a second
 * request, and waits for that request and then for an idle client before it looks at the result.
 * The order matters: an assertion made too early would see only the first load.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppQueryProvider, createAppQueryClient } from '../../state/query_client';
import { json, ScriptedReply } from '../../testing/http_server';
import { withTestBackend } from '../../testing/screen_backend';
import { useRegionCascade } from './region_cascade';

const backend = withTestBackend();
/**
 * With no stored names nothing is matched on opening, so a level below the provinces is filled
 * only through choose.
 */
const noStoredRegion = { province: null, city: null, district: null, village: null };

// The ids chain from parent to child: 32 leads to 3273, whose districts are listed under its id.
// No village list is scripted because no test chooses a district.
beforeEach(() => {
  backend.server.reply('/regions/provinces.json', json([{ id: '32', name: 'JAWA BARAT' }]));
  backend.server.reply('/regions/regencies/32.json', json([{ id: '3273', name: 'KOTA BANDUNG' }]));
  backend.server.reply('/regions/districts/3273.json', json([{ id: '327301', name: 'SUKASARI' }]));
});

/**
 * The client comes from the caller, so two renders can share one cache, as two openings of the
 * screen do.
 */
function renderCascade(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppQueryProvider client={client}>{children}</AppQueryProvider>
  );
  return renderHook(() => useRegionCascade(noStoredRegion), { wrapper });
}

/** Until every list asked for has come (or failed). */
const listsCome = (client: QueryClient) => waitFor(() => expect(client.isFetching()).toBe(0));

/**
 * A successful reply whose JSON is an object and not a list, unlike serverError, where the request
 * itself fails.
 */
const noList = json({ data: [] });
const serverError: ScriptedReply = { status: 500, body: 'oops', contentType: 'text/plain' };

describe('the region cascade', () => {
  it.each([
    ['holds no list', noList],
    ['fails', serverError],
  ])('keeps the provinces it has when their reply on a later opening %s', async (_name, reply) => {
    const client = createAppQueryClient();
    const first = renderCascade(client);
    await waitFor(() => expect(first.result.current.levels.province.items).toHaveLength(1));
    first.unmount();
    backend.server.reply('/regions/provinces.json', reply);
    const again = renderCascade(client);
    // The second request must be seen first; otherwise the provinces cached by the first opening
    // would satisfy the test without the new reply having played a part.
    await waitFor(() => expect(backend.sent('/regions/provinces.json')).toHaveLength(2));
    await listsCome(client);
    expect(again.result.current.levels.province.items).toEqual([{ id: '32', name: 'JAWA BARAT' }]);
  });

  // Here the two replies differ in effect: one without a list empties the cities, and a failed one
  // leaves the old cities in place.
  it.each([
    ['holds no list, empties', noList, [], null],
    [
      'fails, keeps',
      serverError,
      [{ id: '3273', name: 'KOTA BANDUNG' }],
      { id: '3273', name: 'KOTA BANDUNG' },
    ],
  ])(
    "for a province chosen again whose cities' reply %s the cities and the city choice",
    async (_name, reply, cities, city) => {
      const client = createAppQueryClient();
      const { result } = renderCascade(client);
      await listsCome(client);
      act(() => result.current.choose('province', '32'));
      await listsCome(client);
      act(() => result.current.choose('city', '3273'));
      await listsCome(client);
      backend.server.reply('/regions/regencies/32.json', reply);
      // Choosing 32 while it is current keeps the lower ids, so a city choice that disappears does
      // so because of the new list.
      act(() => result.current.choose('province', '32'));
      await waitFor(() => expect(backend.sent('/regions/regencies/32.json')).toHaveLength(2));
      await listsCome(client);
      expect([result.current.levels.city.items, result.current.levels.city.selected]).toEqual([
        cities,
        city,
      ]);
      // The district level follows the resolved city: with the cities emptied, id 3273 finds no
      // entry and the level is disabled.
      expect(result.current.levels.district.enabled).toBe(city !== null);
    },
  );
});

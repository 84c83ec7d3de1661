/*
 * Runs the region lookup over real HTTP against a local test server that is started anew for each
 * test. A test scripts a reply for a path, calls the service, then checks either the value it
 * resolves to or the URLs the server recorded. Between them the cases separate an item list, the
 * `notAList` marker and null.
 */
import { json, ScriptedReply, startTestServer, TestServer } from '../testing/http_server';
import { RegionService } from './region_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('getRegions', () => {
  it.each([
    ['province', null, '/regions/provinces.json'],
    ['city', '32', '/regions/regencies/32.json'],
    ['district', '3273', '/regions/districts/3273.json'],
    ['village', '327301', '/regions/villages/327301.json'],
    ['city', '3/../x', '/regions/regencies/3%2F..%2Fx.json'],
  ] as const)('asks for the %s list under %s at %s', async (level, parent, path) => {
    // No reply is scripted and the result is ignored, since only the requested path matters. The
    // slashes in `3/../x` must arrive as `%2F`, or the id would change the path.
    await RegionService.getRegions(level, parent);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it('reads ids in text form and keeps a missing name missing', async () => {
    server.reply(
      '/regions/regencies/33.json',
      json([{ id: 3310, name: 'KLATEN' }, { id: '3311' }, { name: 'TANPA ID' }, 'odd']),
    );
    expect(await RegionService.getRegions('city', '33')).toEqual([
      { id: '3310', name: 'KLATEN' },
      { id: '3311', name: null },
      { id: '', name: 'TANPA ID' },
      { id: '', name: null },
    ]);
  });

  it('tells a reply that holds no list apart from a failed request', async () => {
    server.reply('/regions/provinces.json', json({ data: [] }));
    expect(await RegionService.getRegions('province', null)).toBe('notAList');
  });

  // The 500 carries a usable list, which shows that the status is checked before the body.
  it.each<[string, ScriptedReply]>([
    ['a server error', json([{ id: 1, name: 'A' }], 500)],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('answers none for %s', async (_name, reply) => {
    server.reply('/regions/provinces.json', reply);
    expect(await RegionService.getRegions('province', null)).toBeNull();
  });

  it('answers none when the service cannot be reached', async () => {
    await server.close();
    expect(await RegionService.getRegions('province', null)).toBeNull();
  });
});

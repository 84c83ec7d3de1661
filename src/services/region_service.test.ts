/*
 * Runs RegionService.getRegions against a local HTTP server and checks both ends: the paths the
 * server recorded and the result the caller gets. Each test has its own server, started before it
 * and closed after it, so recorded requests and scripted replies never carry over. Failures are
 * expected as results with a kind and a message, not as rejected promises.
 */
import { json, ScriptedReply, startTestServer, TestServer } from '../testing/http_server';
import type { FailureKind } from '../utils/result';
import { RegionService } from './region_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('getRegions', () => {
  // The last row shows that a parent id stays one path segment: the slashes in "3/../x" arrive as
  // %2F, so it cannot climb to another path.
  it.each([
    ['province', null, '/regions/provinces.json'],
    ['city', '32', '/regions/regencies/32.json'],
    ['district', '3273', '/regions/districts/3273.json'],
    ['village', '327301', '/regions/villages/327301.json'],
    ['city', '3/../x', '/regions/regencies/3%2F..%2Fx.json'],
  ] as const)('asks for the %s list under %s at %s', async (level, parent, path) => {
    await RegionService.getRegions(level, parent);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it('reads ids in text form and keeps a missing name missing', async () => {
    server.reply(
      '/regions/regencies/33.json',
      json([{ id: 3310, name: 'KLATEN' }, { id: '3311' }, { name: 'TANPA ID' }, 'odd']),
    );
    expect(await RegionService.getRegions('city', '33')).toEqual({
      ok: true,
      value: [
        { id: '3310', name: 'KLATEN' },
        { id: '3311', name: null },
        { id: '', name: 'TANPA ID' },
        { id: '', name: null },
      ],
    });
  });

  // The 500 reply carries a well-formed list, so only its status can make the read fail.
  it.each<[string, ScriptedReply, FailureKind, string]>([
    [
      'a reply that holds no list',
      json({ data: [] }),
      'refused',
      'Exception: Expected a JSON array but got object',
    ],
    ['a server error', json([{ id: 1, name: 'A' }], 500), 'server', 'Exception: Server error: 500'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      'server',
      'FormatException: ',
    ],
  ])('fails for %s', async (_name, reply, kind, message) => {
    server.reply('/regions/provinces.json', reply);
    const result = await RegionService.getRegions('province', null);
    // The pattern is anchored at the start only, so "FormatException: " leaves the rest of the
    // parser's message open.
    expect(result.ok ? null : result.failure).toEqual({
      kind,
      message: expect.stringMatching(new RegExp(`^${message}`)),
    });
  });

  it('fails as a lost connection when the service cannot be reached', async () => {
    await server.close();
    const result = await RegionService.getRegions('province', null);
    expect(result.ok ? null : result.failure.kind).toBe('connection');
  });

  it('aborts the request when its caller gives up', async () => {
    server.reply('/regions/provinces.json', { ...json([]), delayMs: 300 });
    const caller = new AbortController();
    const result = RegionService.getRegions('province', null, caller.signal);
    // Lets the request reach the server first; an earlier abort could leave nothing recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    caller.abort();
    const outcome = await result;
    expect(outcome.ok ? null : outcome.failure.kind).toBe('connection');
    // Gives the server time to notice the dropped connection, still well before the 300 ms reply
    // is due.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((r) => r.abandoned)).toEqual([true]);
  });
});

// Per-test backend for screen tests: a fresh local HTTP server, fresh platform fakes and no session.
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { startTestServer, TestServer } from './http_server';
import { installNodeFetch } from './node_fetch';

export interface TestBackend {
  server: TestServer;
  platform: FakePlatform;
  /** What the screen sent to one script, in order. */
  sent(path: string): TestServer['requests'];
}

/** Call at the top of a test file; the fields are replaced before each test. */
export function withTestBackend(): TestBackend {
  installNodeFetch();
  const backend = {
    sent: (path: string) => backend.server.requests.filter((r) => r.path === path),
  } as TestBackend;
  beforeEach(async () => {
    backend.server = await startTestServer();
    backend.platform = installFakePlatform();
    await AuthService.logout();
  });
  afterEach(() => backend.server.close());
  return backend;
}

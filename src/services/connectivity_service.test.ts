/*
 * Runs the connectivity monitor against a fake platform whose network type, internet access and
 * failures are set by the tests. Each test gets a new monitor, and outcomes are read from
 * isConnected, the stream and the fake's counters.
 */
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { ConnectivityService } from './connectivity_service';

let platform: FakePlatform;
let service: ConnectivityService;
/**
 * A zero timer fires after pending promise callbacks, so a check that nobody awaits can finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  platform = installFakePlatform();
  ConnectivityService.resetForTesting();
  service = ConnectivityService.instance;
});
afterEach(() => service.dispose());

it('is one instance that counts as connected before the first check', () => {
  expect(ConnectivityService.instance).toBe(service);
  expect(service.isConnected).toBe(true);
});

// The last column counts internet probes: for type none, check returns before hasInternetAccess,
// so 0 are made although internet is true.
it.each([
  ['flight mode', 'none', true, false, 0],
  ['wifi without internet', 'wifi', false, false, 1],
  ['mobile data with internet', 'mobile', true, true, 1],
] as const)('%s decides %s', async (_label, type, internet, expected, probes) => {
  platform.network.type = type;
  platform.network.internet = internet;
  await service.initialize();
  expect(service.isConnected).toBe(expected);
  expect(platform.network.reachabilityChecks).toBe(probes);
});

it('counts a failing check as offline', async () => {
  platform.network.failures.failNext('hasInternetAccess');
  await service.initialize();
  expect(service.isConnected).toBe(false);
});

it('publishes its check and reports no failure when change events cannot be followed', async () => {
  const published: boolean[] = [];
  service.connectionStream.listen((v) => published.push(v));
  platform.network.type = 'none';
  platform.network.failures.failNext('onChange');
  await service.initialize();
  // A retry from the offline screen subscribes again.
  platform.network.type = 'wifi';
  await service.initialize();
  await flush();
  expect(published).toEqual([false, true]);
  expect(platform.network.listenerCount).toBe(1);
});

it('publishes every decision to current listeners only, without replay', async () => {
  const early: boolean[] = [];
  service.connectionStream.listen((v) => early.push(v));
  await service.initialize();
  await flush();
  const late: boolean[] = [];
  service.connectionStream.listen((v) => late.push(v));
  // The change handler does not await its check, so each change is flushed before the next. The
  // early listener hears the first check and both changes, the late one just the two changes.
  platform.network.change('mobile');
  await flush();
  platform.network.change('wifi');
  await flush();
  expect(early).toEqual([true, true, true]);
  expect(late).toEqual([true, true]);
});

it('keeps one platform subscription across retries and none after dispose', async () => {
  await service.initialize();
  await service.initialize();
  expect(platform.network.listenerCount).toBe(1);
  await service.dispose();
  expect(platform.network.listenerCount).toBe(0);
  // Dispose has closed the stream, so nothing can be published, yet the decision must still reach
  // isConnected.
  service._setStatus(false);
  expect(service.isConnected).toBe(false);
});

// A press on the bills tab asks for the bills while the finger is still down: the visit the tap
// opens takes that request over, and a press that opened nothing leaves the next visit to ask.
import { act, screen } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { createAppQueryClient } from '../../state/query_client';
import { json, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { renderWithProviders } from '../../testing/render';
import { BillsPage } from '../tagihan/tagihan_page';
import { prepareTab, pressAskMs } from './home_tabs.web';

installNodeFetch();

let server: TestServer;
let platform: FakePlatform;
beforeEach(async () => {
  // Each test gets a server of its own, so the request counts below start at zero and take in
  // nothing from an earlier test.
  server = await startTestServer();
  platform = installFakePlatform();
  server.reply('/get_contacts.php', json({ success: true, data: [] }));
  // The ndr value here is what the first test later waits to see on the page as "Nomor: NDR-11".
  server.reply(
    '/tagihan.php',
    json({ success: true, tagihan: [{ nomor_tagihan: 'TGH-0001', ndr: 'NDR-11', is_lunas: 0 }] }),
  );
});
afterEach(() => server.close());

const user = new User({ id: 7, nama_lengkap: 'Siti', telepon: '081234567890' });
/**
 * A function rather than a list: each call filters the requests received up to that moment, so the
 * same test can count before and after the visit.
 */
const billRequests = () => server.requests.filter((r) => r.path === '/tagihan.php');

describe('a press on the bills tab', () => {
  it.each([
    ['opened the tab: its visit takes the request over', true, 1],
    ['opened nothing: the next visit asks again', false, 2],
  ])('that %s', async (_, opened, requests) => {
    // The press and the rendered page must share this client; with a client each, the visit would
    // have a separate query cache.
    const client = createAppQueryClient();
    prepareTab(1, client, user, () => opened);
    await act(() => settleRequests());
    // Counted before the page is rendered, so this one request can only come from the press.
    expect(billRequests()).toHaveLength(1);
    // Waits 1000 + 50 = 1050 ms, so the timer set by prepareTab has run before the page mounts.
    await act(() => new Promise((done) => setTimeout(done, pressAskMs + 50)));

    renderWithProviders(<BillsPage user={user} />, { platform, client });
    await settleRequests();
    expect(await screen.findByText('Nomor: NDR-11')).toBeTruthy();
    // The total includes the request of the press: 1 means the visit sent none, 2 means it sent
    // one more.
    expect(billRequests()).toHaveLength(requests);
  });

  it('on another tab asks for no bills', async () => {
    // Tab 2 reaches only the branch that prepares the profile code, which never calls askForVisit.
    prepareTab(2, createAppQueryClient(), user, () => true);
    await act(() => settleRequests());
    expect(billRequests()).toHaveLength(0);
  });
});

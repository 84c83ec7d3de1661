// A visit of the bills tab that asked for the bills while the tab's code was still loading, or
// while the finger was still on the tab: its screen takes that request over.
import { act, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import type { HomeTab } from '../../navigation/routes';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { askForVisit } from '../../state/queries/bills';
import { createAppQueryClient } from '../../state/query_client';
import { json, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { renderWithProviders } from '../../testing/render';
import { prepareTab, pressAskMs } from '../home/home_tabs.web';
import { BillsPage } from './tagihan_page';

// Called at module level, so it is in place before the first hook or test runs.
installNodeFetch();

let server: TestServer;
let platform: FakePlatform;
// Each test gets its own server, so the request counts below start from zero. The one bill in the
// default answer carries the connection number that showTab waits for.
beforeEach(async () => {
  server = await startTestServer();
  platform = installFakePlatform();
  server.reply('/get_contacts.php', json({ success: true, data: [] }));
  server.reply(
    '/tagihan.php',
    json({ success: true, tagihan: [{ nomor_tagihan: 'TGH-0001', ndr: 'NDR-11', is_lunas: 0 }] }),
  );
});
afterEach(() => server.close());

const phone = '081234567890';
const user = new User({ id: 7, nama_lengkap: 'Siti', telepon: phone });
/**
 * The contacts are fetched from the same server, so counting by path keeps them out of the totals.
 */
const billRequests = () => server.requests.filter((r) => r.path === '/tagihan.php');

/**
 * A test that asked beforehand must pass the client it asked with, because the screen looks for
 * the visit's request in its own client. Waiting for the bill's text proves that the answer
 * reached the screen before anything is counted.
 */
async function showTab(client = createAppQueryClient()) {
  renderWithProviders(<BillsPage user={user} />, { platform, client });
  await settleRequests();
  expect(await screen.findByText('Nomor: NDR-11')).toBeTruthy();
}

describe('a visit that asked before its screen came', () => {
  it.each([
    ['still under way', false],
    ['answered', true],
  ])('sends one request when the screen comes with it %s', async (_, answered) => {
    const client = createAppQueryClient();
    // The blanks around the number are deliberate: the screen asks with the plain number, so both
    // must come down to the same query, and the server must see the trimmed one.
    askForVisit(client, ` ${phone} `);
    if (answered) await act(() => settleRequests());
    await showTab(client);
    expect(billRequests()).toHaveLength(1);
    expect(billRequests()[0].query.get('telepon')).toBe(phone);
  });

  it('sends one request when the press on the tab and the frame of its visit both ask', async () => {
    const client = createAppQueryClient();
    askForVisit(client, phone);
    await act(() => settleRequests());
    // The first request has settled by now, so this second ask can't simply join one under way;
    // the count of 1 shows that it sends nothing new.
    askForVisit(client, phone);
    await showTab(client);
    expect(billRequests()).toHaveLength(1);
  });

  it('is aborted when it ended before its screen came, and the next visit asks again', async () => {
    const reply = { success: true, tagihan: [{ nomor_tagihan: 'TGH-0001', ndr: 'NDR-11' }] };
    // The delay holds the answer back for 300 ms, so the request is still open when it is
    // released.
    server.reply('/tagihan.php', { ...json(reply), delayMs: 300 });
    const client = createAppQueryClient();
    const release = askForVisit(client, phone);
    // The request must have reached the server before the release, or there would be none to see
    // abandoned.
    await waitFor(() => expect(billRequests()).toHaveLength(1));
    release();
    await waitFor(() => expect(billRequests()[0].abandoned).toBe(true));
    await showTab(client);
    // One aborted request plus the screen's own: a released ask is not taken over.
    expect(billRequests()).toHaveLength(2);
  });

  // No screen is rendered here, so a request could come only from askForVisit itself. Settling
  // first gives a wrongly sent one time to arrive.
  it.each([null, '  '])('asks for nothing for the number %p', async (telepon) => {
    askForVisit(createAppQueryClient(), telepon);
    await act(() => settleRequests());
    expect(billRequests()).toHaveLength(0);
  });
});

describe('a press on the bills tab, the finger still down', () => {
  // The last two columns are the tab shown after the press and the bill requests expected once the
  // screen has come.
  it.each([
    ['opened the tab: its visit takes the request over', 1, 1],
    ['opened nothing: the next visit asks again', 0, 2],
  ] as const)('that %s', async (_, shownAfter, requests) => {
    const client = createAppQueryClient();
    let shown: HomeTab = 0;
    // The shown tab is passed as a function, so the change on the next line is visible to
    // prepareTab after the press, as when a real tab opens under the finger.
    prepareTab(1, client, user, () => shown);
    shown = shownAfter;
    await act(() => settleRequests());
    expect(billRequests()).toHaveLength(1);
    // Goes 50 ms past pressAskMs, so the screen comes only after that time has run out.
    await act(() => new Promise((done) => setTimeout(done, pressAskMs + 50)));
    await showTab(client);
    expect(billRequests()).toHaveLength(requests);
  });

  // Tab 1 is the bills tab. Pressing tab 2 has nothing to do with bills, and pressing tab 1 while
  // it is shown starts no new visit.
  it.each([
    ['on another tab', 2, 0],
    ['on the bills tab while it is shown', 1, 1],
  ] as const)('%s asks for no bills', async (_, pressed, shown) => {
    prepareTab(pressed, createAppQueryClient(), user, () => shown);
    await act(() => settleRequests());
    expect(billRequests()).toHaveLength(0);
  });
});

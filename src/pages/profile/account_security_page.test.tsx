/*
 * Checks the read-only account page inside the rendered app: what stands in for absent values,
 * which record wins, and how the edit screen is filled. Each test gets its own server and fake
 * platform and begins after a logout. The page shows the handed user while it asks for a fresher
 * one, so a test may have to let requests settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { AuthService } from '../../services/auth_services';
import { json, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { signInAs } from '../../testing/session';
import { renderApp } from '../../testing/render';

installNodeFetch();

let server: TestServer;
let platform: FakePlatform;
/**
 * Fills three of the page's eight rows (name, phone, city), which leaves five to show the absent
 * text.
 */
const user = new User({ id: 7, nama_lengkap: 'Demo', telepon: '081234567890', kota: 'BANDUNG' });

beforeEach(async () => {
  server = await startTestServer();
  platform = installFakePlatform();
  platform.push.token = null;
  await AuthService.logout();
});
afterEach(() => server.close());

it('shows "Tidak tersedia" for every absent value', async () => {
  renderApp('account_security', { platform, user });
  expect(await screen.findByText('Informasi Akun')).toBeTruthy();
  // The refresh from the backend fails (unscripted); the handed record stays.
  await settleRequests();
  expect(screen.getByText('BANDUNG')).toBeTruthy();
  // E-mail, address, province, district and village are absent.
  expect(screen.getAllByText('Tidak tersedia')).toHaveLength(5);
});

it('prefers the fresh record from the backend', async () => {
  await signInAs(platform, user);
  // Only the e-mail differs from the handed record, which has none, so the address on screen can
  // only come from this reply.
  server.reply(
    '/get_user.php',
    json({ success: true, data: { ...user.toJson(), email: 'baru@ekalvora.id' } }),
  );
  renderApp('account_security', { platform, user });
  expect(await screen.findByText('baru@ekalvora.id')).toBeTruthy();
});

it('opens the edit screen with the shown record', async () => {
  renderApp('account_security', { platform, user });
  fireEvent.press(await screen.findByText('Edit Data Diri'));
  expect(await screen.findByDisplayValue('Demo')).toBeTruthy();
  expect(screen.getByDisplayValue('081234567890')).toBeTruthy();
  // The edit screen's region lists arrive.
  await settleRequests();
});

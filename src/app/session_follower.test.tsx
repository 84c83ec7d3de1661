/*
 * Plays two tabs of one browser in one process to check how a session change in one reaches the
 * other. The tab under test uses the normally imported modules, while the other has its own copy
 * of the session module on a platform that shares storage and locks and is linked by a sibling
 * channel. Each test acts through otherTab, lets the message arrive with heard, then checks this
 * tab's route, stored session or cached data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { User } from '../models/user_model';
import { push } from '../navigation/navigation';
import { createFakePlatform, FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { renderApp } from '../testing/render';
import { settleRequests } from '../testing/node_fetch';
import { withTestBackend } from '../testing/screen_backend';
import { signInAs } from '../testing/session';
import { billsQuery } from '../state/queries/bills';
import { currentUserKey } from '../state/queries/current_user';
import { followSessionElsewhere } from './session_follower';

const budi = new User({ id: 12, nama_lengkap: 'Budi', telepon: '081234567890' });
const siti = new User({ id: 13, nama_lengkap: 'Siti', telepon: '085712345678' });

// The screens it opens ask the backend for their content; a local one answers, so no request is
// left open when a test ends.
withTestBackend();

let platform: FakePlatform;
let stop: () => void;
/** The session operations of another tab of the same browser. */
let otherTab: typeof import('../services/auth_session');
beforeEach(async () => {
  platform = installFakePlatform();
  await AuthService.logout();
  // What belongs to the browser is shared by reference; the rest of the fake is the second tab's
  // own.
  const tabPlatform: FakePlatform = {
    ...createFakePlatform(),
    preferences: platform.preferences,
    secureStore: platform.secureStore,
    locks: platform.locks,
    otherTabs: platform.otherTabs.sibling(),
  };
  // No device token there: its sign-in registers none, so nothing reaches a backend.
  tabPlatform.push.token = null;
  // A separate module registry keeps the second tab's module state apart from this one's. Its
  // platform is installed before its session module is loaded.
  jest.isolateModules(() => {
    (require('../platform') as typeof import('../platform')).installPlatform(tabPlatform);
    otherTab = require('../services/auth_session') as typeof import('../services/auth_session');
  });
  stop = followSessionElsewhere();
});
// Without this, followers of earlier tests would go on reacting to later ones.
afterEach(() => stop());

/**
 * One turn of the event loop lets the other tab's message arrive, and act applies the updates it
 * causes.
 */
const heard = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a sign-out in another tab', () => {
  it('sends this tab, showing the signed-in user, to the sign-in screen at once', async () => {
    await signInAs(platform, budi);
    const app = renderApp('help_center', { platform, user: budi });
    await act(() => otherTab.logout());
    await heard();
    expect(app.currentRoute()).toBe('/login');
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it("keeps nothing read for the ended session in this tab's memory", async () => {
    await signInAs(platform, budi);
    const app = renderApp('help_center', { platform, user: budi });
    // An empty list is still cached data, so undefined afterwards means that the entry was
    // dropped.
    app.client.setQueryData(billsQuery(budi.telepon!).queryKey, []);
    await act(() => otherTab.logout());
    await heard();
    expect(app.client.getQueryData(billsQuery(budi.telepon!).queryKey)).toBeUndefined();
    expect(app.client.getQueryData(currentUserKey) ?? null).toBeNull();
  });

  it('leaves a sign-in screen with what is typed there alone', async () => {
    const app = renderApp('/login', { platform });
    fireEvent.changeText(screen.getByLabelText('Email atau Nomor Telepon'), 'siti@contoh.id');
    // Nobody is held here and no user was replaced, so the follower does not reset the route,
    // which would lose the typed text.
    await act(() => otherTab.logout());
    await heard();
    expect(app.currentRoute()).toBe('/login');
    expect(screen.getByLabelText('Email atau Nomor Telepon').props.value).toBe('siti@contoh.id');
  });
});

describe('a sign-in in another tab', () => {
  it('replaces the user this tab shows at its next screen change, with a fresh home', async () => {
    await signInAs(platform, budi);
    const app = renderApp('help_center', { platform, user: budi });
    await act(() => otherTab.startSession(siti));
    await heard();
    // The sign-in is only noted: the screen stays, although the shared storage already names the
    // new user.
    expect(app.currentRoute()).toBe('help_center');
    expect((await AuthService.getSavedUser())?.id).toBe(siti.id);
    // The push uses up that note, so the tab lands on a fresh home and not on about_app.
    await act(async () => push('about_app'));
    expect(app.currentRoute()).toBe('/home');
    await settleRequests();
  });
});

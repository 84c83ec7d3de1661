/*
 * Drives the change-password hook without its view, against a scripted backend. A helper walks a
 * flow up to the password step; the tests then check what a user cannot easily see: the guard
 * against double taps, the scroll target, and a write that outlives its screen. Handlers are read
 * anew from the latest render before each step, because each one closes over the state of its own
 * render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { snackBar } from '../../components/snack_bar';
import { json } from '../../testing/http_server';
import { settleRequests } from '../../testing/node_fetch';
import { withTestBackend } from '../../testing/screen_backend';
import { useChangePasswordFlow } from './change_password_flow';

const backend = withTestBackend();

/** The flow for user 7, with its code sent and verified. */
async function verified() {
  backend.server.reply('/get_otp_wa.php', json({ success: true }));
  backend.server.reply('/get_login_otp.php', json({ success: true }));
  const flow = renderHook(() => useChangePasswordFlow({ phone: '081234567890', userId: 7 }));
  await act(() => flow.result.current._sendOtp());
  // Typed after the sending, which empties the code, and in an act of its own: the _verifyOtp of
  // the same render would still validate the empty code.
  act(() => flow.result.current.editCode('123456'));
  await act(() => flow.result.current._verifyOtp());
  act(() => {
    flow.result.current.editPassword('rahasia1');
    flow.result.current.editConfirmation('rahasia1');
  });
  expect(flow.result.current.codeVerified).toBe(true);
  return flow;
}

describe('the change-password flow', () => {
  it('sends one code for a double tap, the loading flag on until it answered', async () => {
    backend.server.reply('/get_otp_wa.php', { ...json({ success: true }), delayMs: 50 });
    const flow = renderHook(() => useChangePasswordFlow({ phone: '081234567890', userId: 7 }));
    let first: Promise<void> = Promise.resolve();
    // Both calls come from one render, where loading is still false for each, so the flag cannot
    // stop the second; the one-request-at-a-time task has to.
    act(() => {
      first = flow.result.current._sendOtp();
      void flow.result.current._sendOtp();
    });
    expect(flow.result.current.loading).toBe(true);
    await act(() => first);
    expect(backend.sent('/get_otp_wa.php')).toHaveLength(1);
    expect([flow.result.current.loading, flow.result.current.codeSent]).toEqual([false, true]);
  });

  it('once the code is sent, scrolls to the end, where its button stands above the snack bar', async () => {
    backend.server.reply('/get_otp_wa.php', json({ success: true }));
    const flow = renderHook(() => useChangePasswordFlow({ phone: '081234567890', userId: 7 }));
    const scrollTo = jest.fn();
    const { scroll, layout } = flow.result.current;
    (scroll as { current: unknown }).current = { scrollTo };
    // With no password section measured, the target is content less viewport: 1200 - 740 = 460.
    Object.assign(layout.current, { viewport: 740, content: 1200 });
    await act(() => flow.result.current._sendOtp());
    // Outlasts the 300 ms the flow waits before it scrolls.
    await act(() => new Promise((done) => setTimeout(done, 350)));
    expect(scrollTo).toHaveBeenCalledWith({ y: 460, animated: true });
  });

  it('sends the new password even when the screen goes meanwhile, and says nothing after', async () => {
    const flow = await verified();
    backend.server.reply('/update_password.php', {
      ...json({ success: true, message: 'ok' }),
      delayMs: 50,
    });
    act(() => snackBar.clear());
    // Spied on only now, so the messages of the earlier steps do not count.
    const show = jest.spyOn(snackBar, 'show');
    act(() => void flow.result.current._updatePassword());
    flow.unmount();
    await settleRequests();
    expect(backend.sent('/update_password.php')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

/*
 * Runs the registration hook without its screen, to check what is hard to time through the view:
 * validation, repeated code submissions and leaving during a check. A helper fills the form and
 * requests a code, so those timing tests start on step 1. Slow scripted replies then hold the
 * check open while the test acts, and the recorded requests show how many really went out.
 */
import { act, renderHook } from '@testing-library/react-native';
import { json } from '../../testing/http_server';
import { settleRequests } from '../../testing/node_fetch';
import { withTestBackend } from '../../testing/screen_backend';
import { useRegisterFlow, validate } from './register_flow';

const backend = withTestBackend();

const filled = {
  nama: 'Siti Aminah',
  email: 'siti@contoh.id',
  phone: '081122334455',
  password: 'rahasia1',
  confirm: 'rahasia1',
  alamat: '',
};

async function onCodeStep() {
  backend.server.reply('/get_check_phone.php', json({ success: true, exists: false }));
  backend.server.reply('/send_registration_otp.php', json({ success: true }));
  const flow = renderHook(() => useRegisterFlow());
  act(() => {
    for (const [field, value] of Object.entries(filled)) {
      // Each setter updates from the previous values, so six calls in one act do not overwrite one
      // another.
      flow.result.current.set(field as keyof typeof filled)(value);
    }
  });
  // Reads result.current again after the act above, because the handler closes over the values of
  // its own render; an older one would validate an empty form.
  await act(() => flow.result.current._register());
  expect(flow.result.current.step).toBe(1);
  return flow;
}

describe('the registration flow', () => {
  it('accepts a filled form and names each empty field', () => {
    expect(validate(filled)).toEqual({});
    expect(Object.keys(validate({ ...filled, nama: '', confirm: '' }))).toEqual([
      'nama',
      'confirm',
    ]);
  });

  it('checks a code once while its check runs, however often the sixth digit arrives', async () => {
    const flow = await onCodeStep();
    backend.server.reply('/verify_registration_otp.php', {
      ...json({ success: false }),
      delayMs: 50,
    });
    const code = '123456'.split('');
    // Both calls come from the same render, before verifying can change, so the state flag could
    // not stop the second one.
    act(() => {
      flow.result.current.onDigits(code);
      flow.result.current.onDigits(code);
    });
    expect(flow.result.current.verifying).toBe(true);
    // A third submission, by the button's handler this time, while the 50 ms reply is still
    // pending; the count below stays at one.
    await act(() => flow.result.current._verifyOtpRegister(code));
    await settleRequests();
    expect(backend.sent('/verify_registration_otp.php')).toHaveLength(1);
    expect(flow.result.current.verifying).toBe(false);
    expect(flow.result.current.verified).toBe(false);
  });

  it('leaves nothing to set when the screen goes during the check', async () => {
    const flow = await onCodeStep();
    backend.server.reply('/verify_registration_otp.php', {
      ...json({ success: true }),
      delayMs: 50,
    });
    act(() => flow.result.current.onDigits('123456'.split('')));
    flow.unmount();
    await settleRequests();
    expect(backend.sent('/verify_registration_otp.php')).toHaveLength(1);
    // The check had already gone out when the screen went, but its success must not lead on to a
    // registration.
    expect(backend.sent('/register.php')).toHaveLength(0);
  });
});

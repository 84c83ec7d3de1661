// The forgotten-password screen's state and handlers, apart from its view: the phone number, then
// the code sent to its WhatsApp, which signs the customer in.
import { useState } from 'react';
import {
  checkOtp,
  failureShown,
  showErrorSnackBar as _showErrorSnackBar,
  showSuccessSnackBar as _showSuccessSnackBar,
} from '../../components/account_entry';
import { useTask } from '../../components/screen_work';
import { resetTo } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_services';
import { codeInput, validateOtp, validatePhone } from '../../utils/input_rules';
import { accountFieldTexts } from '../../components/texts';
import { lupaTexts } from './texts';

/**
 * One error slot serves both steps, since a single field is on screen at a time. The phone stays
 * in state after step 1 because the code check sends it again.
 */
export function useLupaPasswordFlow() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [step, setStep] = useState<0 | 1>(0);

  // Buttons are disabled only after the next render; each task drops a second tap before that.
  const requestCode = useTask(async (run, number: string) => {
    setSending(true);
    try {
      const sent = await run.step(AuthService.sendOtpRequest(number));
      if (sent.ok) {
        setStep(1);
        _showSuccessSnackBar(accountFieldTexts.codeSent);
      } else {
        _showErrorSnackBar(
          failureShown(sent.failure, {
            refused: lupaTexts.codeNotSent,
            server: lupaTexts.sendFailed,
          }),
        );
      }
    } finally {
      // Clears the busy flag after a refusal or a throw as well, so the button can be used again.
      setSending(false);
    }
  });

  const checkCode = useTask((run) =>
    checkOtp(
      run,
      setVerifying,
      () => AuthService.verifyOtp(phone.trim(), code.trim(), 'forgot_password'),
      () => {
        _showSuccessSnackBar(lupaTexts.signedIn);
        // Resets the stack rather than pushing, so home has no way back to the code step.
        resetTo('/home');
      },
    ),
  );

  const _sendOtp = async () => {
    const invalid = validatePhone(phone);
    // Set before the early return: a valid number gives no message, and storing that removes the
    // one left by an earlier try.
    setError(invalid);
    if (invalid) return;
    await requestCode(phone.trim());
  };

  const _verifyOtpAndLogin = async () => {
    const invalid = validateOtp(code);
    // The code held here has already been through codeInput, so this judges what the field shows,
    // not the raw paste.
    setError(invalid);
    if (invalid) return;
    await checkCode();
  };

  // Clearing the error matters because both steps share it: a message about the code would
  // otherwise appear under the phone field.
  const _resetForm = () => {
    setStep(0);
    setPhone('');
    setCode('');
    setError(null);
  };

  return {
    phone,
    code,
    error,
    sending,
    verifying,
    step,
    setPhone,
    /** A pasted "758 937" or "758-937" is the code 758937. */
    setCode: (text: string) => setCode(codeInput(text)),
    _sendOtp,
    _verifyOtpAndLogin,
    _resetForm,
  };
}

export type LupaPasswordFlow = ReturnType<typeof useLupaPasswordFlow>;

// The registration screen's state and handlers, apart from its view: the personal data with a
// WhatsApp code request, then the code check that registers the account and signs the customer in.
import { useState } from 'react';
import {
  checkOtp,
  failureShown,
  showErrorSnackBar as _showErrorSnackBar,
  showSuccessSnackBar as _showSuccessSnackBar,
} from '../../components/account_entry';
import { useTask, WorkScope } from '../../components/screen_work';
import { accountFieldTexts, storageFullText } from '../../components/texts';
import { replace } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_services';
import { normalizePagePhone, otpLength, passwordLengthError } from '../../utils/input_rules';
import type { Failure } from '../../utils/result';
import { sharedFailureTexts } from '../../utils/texts';
import { registerTexts as t } from './texts';

export type Field = 'nama' | 'email' | 'phone' | 'password' | 'confirm' | 'alamat';
type Values = Record<Field, string>;
export type FieldErrors = Partial<Record<Field, string>>;

const emptyValues: Values = {
  nama: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
  alamat: '',
};
const emptyDigits = (): string[] => Array<string>(otpLength).fill('');
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Messages under the fields, tested on the values as typed. */
export function validate(v: Values): FieldErrors {
  const errors: FieldErrors = {};
  if (v.nama === '') errors.nama = t.nameRequired;
  if (v.email === '') errors.email = t.emailRequired;
  else if (!emailPattern.test(v.email)) errors.email = t.emailInvalid;
  if (v.phone === '') errors.phone = t.phoneRequired;
  if (v.password === '') errors.password = t.passwordRequired;
  else if (passwordLengthError(v.password)) errors.password = passwordLengthError(v.password) ?? '';
  if (v.confirm === '') errors.confirm = t.confirmRequired;
  else if (v.confirm !== v.password) errors.confirm = accountFieldTexts.confirmationMismatch;
  return errors;
}

/** Whether the number already has an account; a failed check answers no, so registration goes on. */
const _checkPhoneRegistration = async (phone: string): Promise<boolean> => {
  const checked = await AuthService.checkPhoneRegistration(phone);
  return checked.ok && checked.value;
};

const sendFailureShown = (failure: Failure) =>
  failureShown(failure, {
    refused: t.codeNotSent,
    server: t.sendFailed,
  });

export function useRegisterFlow() {
  const [values, setValues] = useState<Values>(emptyValues);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [step, setStep] = useState<0 | 1>(0);
  const [verifying, setVerifying] = useState(false);
  const [verified, setVerified] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [progressShown, setProgressShown] = useState(false);
  const [welcomeName, setWelcomeName] = useState<string | null>(null);

  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  // A double tap must not send the same number two WhatsApp codes.
  const requestCode = useTask(async (run, phone: string) => {
    if (await run.step(_checkPhoneRegistration(phone))) {
      _showErrorSnackBar(t.phoneTaken);
      return;
    }
    const sent = await run.step(AuthService.sendOtpRequestRegister(phone));
    if (sent.ok) {
      setStep(1);
      _showSuccessSnackBar(`${t.codeSentTo}${phone}`);
    } else {
      _showErrorSnackBar(sendFailureShown(sent.failure));
    }
  });

  const _sendOtpRequesRegister = async () => {
    const typed = values.phone.trim();
    if (typed === '') return _showErrorSnackBar(t.phoneMissing);
    if (typed.length < 10) return _showErrorSnackBar(t.phoneInvalid);
    await requestCode(normalizePagePhone(typed));
  };

  const _register = async () => {
    const found = validate(values);
    setErrors(found);
    if (Object.keys(found).length === 0) await _sendOtpRequesRegister();
  };

  /**
   * The registration's reply was lost: whether the account exists now decides what to say. One
   * that exists is signed into on the login screen; the session of a lost reply was never saved.
   */
  const lostRegistration = async (run: WorkScope, failure: Failure) => {
    const checked = await run.step(
      AuthService.checkPhoneRegistration(normalizePagePhone(values.phone)),
    );
    if (checked.ok && checked.value) {
      _showSuccessSnackBar(t.createdSignIn);
      replace('/login');
    } else if (checked.ok) {
      _showErrorSnackBar(sharedFailureTexts.errorWith(failure.message));
    } else {
      _showErrorSnackBar(t.outcomeUnknown);
    }
  };

  const registrationFailed = async (run: WorkScope, failure: Failure) => {
    switch (failure.kind) {
      case 'connection':
        return lostRegistration(run, failure);
      case 'storage':
        // The account exists; only the phone could not keep its session.
        _showErrorSnackBar(storageFullText);
        replace('/login');
        return;
      default:
        _showErrorSnackBar(sharedFailureTexts.errorWith(failure.message));
    }
  };

  // The account is created and the session saved even when the screen is left meanwhile.
  const _proceedWithRegistration = async (run: WorkScope) => {
    setRegistering(true);
    setProgressShown(true);
    try {
      const registered = await run.step(
        AuthService.register({
          nama_lengkap: values.nama.trim(),
          email: values.email.trim(),
          telepon: values.phone.trim(),
          // A password is a secret: sent as typed, as sign-in sends it.
          password: values.password,
          alamat: values.alamat.trim(),
        }),
      );
      setProgressShown(false);
      if (registered.ok) setWelcomeName(registered.value.nama_lengkap ?? '');
      else await registrationFailed(run, registered.failure);
    } finally {
      setRegistering(false);
    }
  };

  // While a check runs (the registration after it included), a sixth digit starts nothing more.
  const checkCode = useTask((run, code: string) =>
    checkOtp(
      run,
      setVerifying,
      () => AuthService.verifyOtpRegister(normalizePagePhone(values.phone), code),
      async () => {
        setVerified(true);
        _showSuccessSnackBar(t.phoneVerified);
        await _proceedWithRegistration(run);
      },
    ),
  );

  const _verifyOtpRegister = async (entered: readonly string[] = digits) => {
    const code = entered.join('');
    if (code.length !== otpLength) return _showErrorSnackBar(t.codeIncomplete);
    await checkCode(code);
  };

  /** The sixth digit submits the code by itself, once. */
  const onDigits = (next: string[]) => {
    setDigits(next);
    if (next.join('').length === otpLength && !verified) void _verifyOtpRegister(next);
  };

  const _resetForm = () => {
    setStep(0);
    setVerified(false);
    setDigits(emptyDigits());
  };

  return {
    values,
    errors,
    digits,
    passwordHidden,
    confirmHidden,
    step,
    verifying,
    verified,
    registering,
    progressShown,
    welcomeName,
    set,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    toggleConfirmHidden: () => setConfirmHidden((hidden) => !hidden),
    _register,
    _verifyOtpRegister,
    onDigits,
    _resetForm,
    closeWelcome: () => setWelcomeName(null),
  };
}

export type RegisterFlow = ReturnType<typeof useRegisterFlow>;

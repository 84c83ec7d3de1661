// The registration screen's state and handlers, apart from its view: the personal data with a
// WhatsApp code request, then the code check that registers the account and signs the customer in.
import { useState } from 'react';
import {
  checkOtp,
  showErrorSnackBar as _showErrorSnackBar,
  showSuccessSnackBar as _showSuccessSnackBar,
} from '../../components/account_entry';
import { otpLength } from '../../components/otp_digit_fields';
import { useTask, WorkScope } from '../../components/screen_work';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { normalizePagePhone } from '../../utils/phone_rules';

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
  if (v.nama === '') errors.nama = 'Nama lengkap wajib diisi';
  if (v.email === '') errors.email = 'Email wajib diisi';
  else if (!emailPattern.test(v.email)) errors.email = 'Email tidak valid';
  if (v.phone === '') errors.phone = 'Nomor WhatsApp wajib diisi';
  if (v.password === '') errors.password = 'Password wajib diisi';
  else if (v.password.length < 6) errors.password = 'Password minimal 6 karakter';
  if (v.confirm === '') errors.confirm = 'Konfirmasi password wajib diisi';
  else if (v.confirm !== v.password) errors.confirm = 'Konfirmasi password tidak sama';
  return errors;
}

/** Whether the number already has an account; any failure lets registration go on. */
const _checkPhoneRegistration = AuthService.checkPhoneRegistration;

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
    try {
      const exists = await run.step(_checkPhoneRegistration(phone));
      if (exists) {
        _showErrorSnackBar('Nomor telepon sudah terdaftar. Silakan gunakan nomor lain atau login.');
        return;
      }
      const sent = await run.step(AuthService.sendOtpRequestRegister(phone));
      if (sent) {
        setStep(1);
        _showSuccessSnackBar(`Kode OTP berhasil dikirim ke WhatsApp ${phone}`);
      } else {
        _showErrorSnackBar(
          'Gagal mengirim OTP. Pastikan nomor telepon valid. Tunggu 5 menit sebelum mencoba lagi.',
        );
      }
    } catch (error) {
      _showErrorSnackBar(`Terjadi kesalahan saat mengirim OTP: ${errorText(error)}`);
    }
  });

  const _sendOtpRequesRegister = async () => {
    const typed = values.phone.trim();
    if (typed === '') return _showErrorSnackBar('Masukkan nomor telepon terlebih dahulu');
    if (typed.length < 10) return _showErrorSnackBar('Nomor telepon tidak valid');
    await requestCode(normalizePagePhone(typed));
  };

  const _register = async () => {
    const found = validate(values);
    setErrors(found);
    if (Object.keys(found).length === 0) await _sendOtpRequesRegister();
  };

  // The account is created and the session saved even when the screen is left meanwhile.
  const _proceedWithRegistration = async (run: WorkScope) => {
    setRegistering(true);
    setProgressShown(true);
    try {
      const user = await run.step(
        AuthService.register({
          nama_lengkap: values.nama.trim(),
          email: values.email.trim(),
          telepon: values.phone.trim(),
          password: values.password.trim(),
          alamat: values.alamat.trim(),
        }),
      );
      setProgressShown(false);
      setWelcomeName(user.nama_lengkap ?? '');
    } catch (error) {
      setProgressShown(false);
      _showErrorSnackBar(`Error: ${errorText(error)}`);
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
        _showSuccessSnackBar('Nomor telepon berhasil diverifikasi!');
        await _proceedWithRegistration(run);
      },
    ),
  );

  const _verifyOtpRegister = async (entered: readonly string[] = digits) => {
    const code = entered.join('');
    if (code.length !== otpLength) return _showErrorSnackBar('Masukkan kode OTP 6 digit');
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

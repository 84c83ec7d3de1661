// The change-password screen's state and handlers, apart from its view: the WhatsApp number, the
// code sent to it and the new password, each step a request of its own.
import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { AuthService } from '../../services/auth_services';
import { AppException, errorText } from '../../utils/errors';
import { goBack } from '../../navigation/navigation';
import { failureShown } from '../../components/account_entry';
import { snackBar } from '../../components/snack_bar';
import { sharedFailureTexts } from '../../utils/texts';
import { useScreenScope, useTask, type WorkScope } from '../../components/screen_work';
import {
  codeInput,
  normalizePagePhone,
  passwordLengthError,
  validateOtp,
  validatePhone,
} from '../../utils/input_rules';
import {
  passwordFailureMessage,
  translatePasswordMessage,
  validateConfirmation,
  validateNewPassword,
} from './change_password_rules';
import { accountFieldTexts } from '../../components/texts';
import { changePasswordTexts as t } from './texts';

export type Field = 'phone' | 'code' | 'password' | 'confirmation';

export interface ChangePasswordParams {
  phone?: string | null;
  userId?: number | string | null;
}

const showSnackBar = (message: string, { isError = false } = {}) =>
  snackBar.show({
    message,
    variant: isError ? 'error' : 'success',
    duration: isError ? 4000 : 2000,
  });

/** Neither a success nor a failure: the outcome of the change is not known. */
const showUnknownOutcome = () => snackBar.show({ message: t.mayHaveChanged, duration: 6000 });

export function useChangePasswordFlow(params: ChangePasswordParams | undefined) {
  const givenPhone = params?.phone;
  // Web addresses carry params as text.
  const givenId = params?.userId;
  const userId = givenId === null || givenId === undefined ? null : Number(givenId);
  const screen = useScreenScope();
  const _showSnackBar = screen.only(showSnackBar);
  const _showUnknownOutcome = screen.only(showUnknownOutcome);
  const scroll = useRef<ScrollView>(null);
  const layout = useRef({ viewport: 0, card: 0, section: null as number | null, content: 0 });
  const [phone, setPhone] = useState(givenPhone ? givenPhone : '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  /** Validates every field shown now; true when all pass. */
  const validate = (): boolean => {
    const found: Partial<Record<Field, string>> = {};
    const check = (field: Field, message: string | null) => {
      if (message !== null) found[field] = message;
    };
    if (!codeVerified) check('phone', validatePhone(phone));
    if (codeSent && !codeVerified) check('code', validateOtp(code));
    if (codeVerified) {
      check('password', validateNewPassword(password));
      check('confirmation', validateConfirmation(confirmation, password));
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // One request at a time, the loading flag on meanwhile; the steps share the one button state.
  const request = useTask(async (run, work: (run: WorkScope) => Promise<void>) => {
    setLoading(true);
    try {
      await work(run);
    } finally {
      setLoading(false);
    }
  });
  const submit = async (work: (run: WorkScope) => Promise<void>) => {
    if (validate()) await request(work);
  };

  /** The section a step opened comes into view: the password one from its top, the code one whole. */
  const _scrollToNewSection = () => {
    setTimeout(
      screen.only(() => {
        const { viewport, card, section, content } = layout.current;
        if (section !== null) {
          scroll.current?.scrollTo({
            y: Math.max(0, card + section - viewport / 10),
            animated: true,
          });
        } else {
          scroll.current?.scrollTo({ y: Math.max(0, content - viewport), animated: true });
        }
      }),
      300,
    );
  };

  const _sendOtp = () =>
    submit(async (run) => {
      const sent = await run.step(AuthService.sendOtpRequest(phone.trim()));
      if (sent.ok) {
        setCodeSent(true);
        setCode('');
        _showSnackBar(accountFieldTexts.codeSent);
        // Its button would otherwise open below the fold, under the snack bar.
        _scrollToNewSection();
      } else {
        const shown = failureShown(sent.failure, {
          refused: t.codeNotSent,
          server: () => t.sendFailed,
        });
        _showSnackBar(shown, { isError: true });
      }
    });

  const _verifyOtp = () =>
    submit(async (run) => {
      const checked = await run.step(
        AuthService.verifyOtp(phone.trim(), code.trim(), 'change_password'),
      );
      if (checked.ok) {
        setCodeVerified(true);
        _showSnackBar(t.codeVerified);
        _scrollToNewSection();
      } else {
        const shown = failureShown(checked.failure, {
          refused: sharedFailureTexts.codeRefused,
          server: () => t.verifyFailed,
        });
        _showSnackBar(shown, { isError: true });
      }
    });

  const _updatePassword = () =>
    submit(async (run) => {
      try {
        const preparedPhone = normalizePagePhone(phone);
        let id = userId !== null && Number.isFinite(userId) ? userId : 0;
        if (id < 1) {
          // The update goes out even when the screen is left meanwhile, as every write does.
          const saved = await AuthService.getSavedUser();
          if (!saved || saved.id === null || saved.id <= 0) {
            throw new AppException(t.userIdInvalid);
          }
          id = saved.id;
        }
        // A password is a secret: kept as typed, as sign-in sends it; only blanks are no password.
        const newPassword = password;
        if (newPassword.trim().length === 0) throw new AppException(t.newPasswordEmpty);
        const tooShort = passwordLengthError(newPassword);
        if (tooShort) throw new AppException(tooShort);
        const changed = await run.step(AuthService.updatePassword(newPassword, preparedPhone, id));
        if (changed.ok) {
          _showSnackBar(t.changed);
          goBack();
        } else if (changed.failure.kind === 'connection') {
          // The server may have changed it before the reply was lost.
          _showUnknownOutcome();
        } else {
          _showSnackBar(translatePasswordMessage(changed.failure.message), { isError: true });
        }
      } catch (error) {
        _showSnackBar(passwordFailureMessage(errorText(error)), { isError: true });
      }
    });

  /** Typing into a field clears its error. */
  const edit = (field: Field, set: (text: string) => void) => (text: string) => {
    set(text);
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  return {
    scroll,
    layout,
    phone,
    code,
    password,
    confirmation,
    codeSent,
    codeVerified,
    loading,
    errors,
    editPhone: edit('phone', setPhone),
    /** A pasted "758 937" or "758-937" is the code 758937. */
    editCode: edit('code', (text) => setCode(codeInput(text))),
    editPassword: edit('password', setPassword),
    editConfirmation: edit('confirmation', setConfirmation),
    _sendOtp,
    _verifyOtp,
    _updatePassword,
  };
}

export type ChangePasswordFlow = ReturnType<typeof useChangePasswordFlow>;

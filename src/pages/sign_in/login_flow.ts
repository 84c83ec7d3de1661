// The login screen's state and handlers, apart from its view: the two fields, the sign-in and
// the text a failed sign-in shows.
import { useState } from 'react';
import { showErrorSnackBar as _showErrorNotification } from '../../components/account_entry';
import { useTask } from '../../components/screen_work';
import { noConnectionText, storageFullText } from '../../components/texts';
import { resetTo } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_services';
import { NotificationService } from '../../services/notification_service';
import type { Failure } from '../../utils/result';
import { sharedFailureTexts } from '../../utils/texts';
import { loginTexts } from './texts';

// A refusal in the server's words, read for what it is about; the first match wins, and the
// server's own message is never shown unchanged.
const refusalTable: ReadonlyArray<readonly [readonly string[], string]> = [
  [
    ['invalid credential', '401', 'unauthorized', 'salah', 'gagal'],
    sharedFailureTexts.wrongCredentials,
  ],
  [['required', '400', 'harus diisi'], sharedFailureTexts.missingCredentials],
  [['404', 'not found'], loginTexts.notFound],
];

/** Display text for a failed sign-in, by its kind. */
export function _getErrorMessage(failure: Failure): string {
  const lower = failure.message.toLowerCase();
  switch (failure.kind) {
    case 'refused':
      return (
        refusalTable.find(([needles]) => needles.some((n) => lower.includes(n)))?.[1] ??
        loginTexts.generic
      );
    case 'connection':
      // A time limit, unless the connection itself was lost.
      return /time-?out|timed out/.test(lower) && !lower.includes('connection')
        ? loginTexts.timeout
        : noConnectionText;
    case 'server':
      return loginTexts.serverTrouble;
    case 'storage':
      return storageFullText;
  }
}

export function useLoginFlow() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ identifier?: string; password?: string }>({});
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Signing in and registering the device go on when the screen is left. The sign-in stored
  // "user_id" with the session; only the token registration is left here.
  const signIn = async () => {
    const signedIn = await AuthService.login(identifier, password);
    if (signedIn.ok) await NotificationService.updateFCMToken(signedIn.value.id ?? 0);
    return signedIn;
  };

  // The button is disabled only after the next render; the task drops a double tap before that.
  const signInTask = useTask(async (run) => {
    setLoading(true);
    try {
      const signedIn = await run.step(signIn());
      if (signedIn.ok) resetTo('/home');
      else _showErrorNotification(_getErrorMessage(signedIn.failure));
    } finally {
      setLoading(false);
    }
  });

  const _login = async () => {
    const found = {
      identifier: identifier === '' ? loginTexts.identifierRequired : undefined,
      password: password === '' ? loginTexts.passwordRequired : undefined,
    };
    setErrors(found);
    if (found.identifier || found.password) return;
    await signInTask();
  };

  return {
    identifier,
    password,
    errors,
    loading,
    passwordHidden,
    setIdentifier,
    setPassword,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    _login,
  };
}

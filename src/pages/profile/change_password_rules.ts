// Field rules and message choices of the change-password screen; the phone and code rules are
// those of every account screen (src/utils/input_rules.ts).
import { passwordLengthError } from '../../utils/input_rules';
import { accountFieldTexts } from '../../components/texts';
import { changePasswordTexts } from './texts';

/** Each rule answers the message to show, or none when the text passes. */
export function validateNewPassword(text: string): string | null {
  if (text.trim().length === 0) return changePasswordTexts.newPasswordEmpty;
  return passwordLengthError(text);
}

export function validateConfirmation(text: string, newPassword: string): string | null {
  if (text.trim().length === 0) return changePasswordTexts.confirmationEmpty;
  if (text !== newPassword) return accountFieldTexts.confirmationMismatch;
  return null;
}

const translations: ReadonlyArray<readonly [string, string]> = [
  ['ID dan password wajib diisi', changePasswordTexts.incompleteData],
  ['tidak ditemukan', changePasswordTexts.accountNotFound],
  ['nomor telepon', changePasswordTexts.phoneMismatch],
];

/** The server's refusal in the words the user sees; the first matching rule wins. */
export function translatePasswordMessage(message: string): string {
  return translations.find(([words]) => message.includes(words))?.[1] ?? message;
}

/** The message for a failure of the password change, from the failure's text form. */
export function passwordFailureMessage(failureText: string): string {
  if (failureText.includes('User ID tidak valid')) return changePasswordTexts.sessionInvalid;
  if (failureText.includes('Password')) return failureText;
  return changePasswordTexts.changeFailed;
}

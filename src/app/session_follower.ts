// Tabs of one browser share one session. A sign-out in another tab sends this one to the sign-in
// screen at once; a sign-in there is picked up here at the next screen change: a tab that showed
// a signed-in user then opens a fresh home, which reads the new session.
import { resetTo } from '../navigation/navigation';
import { AuthService } from '../services/auth_services';

/** A user this tab showed was replaced by another tab's sign-in. */
let replaced = false;

/** Starts following the other tabs (once per process); returns the action that stops it. */
export function followSessionElsewhere(): () => void {
  return AuthService.followOtherTabs(({ signedOut, held }) => {
    if (!signedOut) {
      replaced ||= held;
    } else if (held || replaced) {
      // A tab that showed nobody (the sign-in screen) keeps what is typed there.
      replaced = false;
      resetTo('/login');
    }
  });
}

/** At a screen change: a session another tab replaced gets a fresh home here. */
export function pickUpSessionElsewhere(): void {
  if (!replaced) return;
  replaced = false;
  resetTo('/home');
}

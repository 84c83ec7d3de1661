// While the splash waits, a signed-out start builds the sign-in screen out of sight: React renders
// a hidden Activity when the page is idle and mounts none of its effects. The screen that opens
// after the splash is a new one, but its code has run once and its styles exist, so its first
// render takes about a third less.
import { Activity, useEffect, useState } from 'react';
import { useScreenScope } from '../../components/screen_work';
import { AuthService } from '../../services/auth_services';
import { LoginPage } from '../sign_in/login_page';

/** Starts after `inMs`; the splash leaves it out when too little of its wait is left. */
export function LoginWarmup({ inMs }: { inMs: number }) {
  const screen = useScreenScope();
  const [signedOut, setSignedOut] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      void screen.step(AuthService.isLoggedIn()).then((signedIn) => setSignedOut(!signedIn));
    }, inMs);
    return () => clearTimeout(timer);
  }, [screen, inMs]);
  if (!signedOut) return null;
  return (
    <Activity mode="hidden">
      <LoginPage />
    </Activity>
  );
}

// On Android the sign-in screen is not warmed up: the gain was measured in the browser, where the
// first run of a screen's code is the slow one.
export function LoginWarmup(_props: { inMs: number }) {
  return null;
}

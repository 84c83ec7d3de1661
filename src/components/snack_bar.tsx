// One snack bar host above the navigator: one message at a time, and a new one takes the place of
// the one showing, so a later outcome is never held back behind an earlier one. A screen's message
// goes when the screen is left, unless the step that navigated away showed it (a "Login berhasil!"
// right before opening home): that one stays visible on the next screen. An open modal layer
// brings its own host, which takes the message over until it closes: the root one would be hidden
// under it.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { onNavigating } from '../navigation/navigation';
import { shownText } from '../utils/shown_text';
import { colors } from '../theme/tokens';

export type SnackBarVariant = 'error' | 'success' | 'info';

export interface SnackBarRequest {
  message: string;
  variant?: SnackBarVariant;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  action?: { label: string; onPress?: () => void };
  /** Floats above the content with margins. */
  floating?: boolean;
  /** Background colour that overrides the variant's. */
  color?: string;
}

export const snackBarColors: Record<SnackBarVariant, string> = {
  error: colors.errorStrong,
  success: colors.successText,
  info: colors.snackBarNeutral,
};

type Listener = (current: SnackBarRequest | null) => void;

interface Entry {
  request: SnackBarRequest;
  /** Key of the route shown when it was asked for; none before the navigator is ready. */
  screen: string | undefined;
  step: object;
  /** Shown by the step that navigated: it moves on to the next screen. */
  handedOver: boolean;
}

// The synchronous run a message is shown in, ended by the first settled promise after it (not a
// timer, which fake clocks hold back).
let currentStep: object | null = null;
function step(): object {
  if (currentStep) return currentStep;
  const started = {};
  currentStep = started;
  void Promise.resolve().then(() => {
    if (currentStep === started) currentStep = null;
  });
  return started;
}

class SnackBarController {
  private shown: Entry | null = null;
  /** The hosts, innermost last; only that one shows messages. */
  private listeners: Listener[] = [];
  private screen: string | undefined;
  private leaving = false;

  private get listener(): Listener | null {
    return this.listeners[this.listeners.length - 1] ?? null;
  }

  get current(): SnackBarRequest | null {
    return this.shown?.request ?? null;
  }

  private set(entry: Entry | null): void {
    this.shown = entry;
    this.listener?.(this.current);
  }

  /** Shows the message in place of the one showing. */
  show(request: SnackBarRequest): void {
    this.set({ request, screen: this.screen, step: step(), handedOver: this.leaving });
  }

  /**
   * A verb is about to navigate: what the running step showed goes along, and so does what is
   * shown until the next screen is on top (a result its opener awaited).
   */
  handOver(): void {
    this.leaving = true;
    if (this.shown?.step === currentStep) this.shown.handedOver = true;
  }

  /** The route on top changed: the message of the screen left goes, unless handed over. */
  screenChanged(screen: string | undefined): void {
    if (screen === this.screen) return;
    this.screen = screen;
    this.leaving = false;
    const entry = this.shown;
    if (!entry) return;
    if (entry.handedOver || entry.screen === undefined || entry.screen === screen) {
      entry.screen = screen;
      entry.handedOver = false;
    } else {
      this.set(null);
    }
  }

  /** Hides the message showing; given a message, only while that one is still showing. */
  hideCurrent(request: SnackBarRequest | null = this.current): void {
    if (request && request === this.current) this.set(null);
  }

  /** Hides the message showing, whichever it is. */
  clear(): void {
    this.set(null);
  }

  attach(listener: Listener): () => void {
    this.listener?.(null);
    this.listeners.push(listener);
    listener(this.current);
    return () => {
      const shown = this.listener === listener;
      this.listeners = this.listeners.filter((l) => l !== listener);
      if (shown) this.listener?.(this.current);
    };
  }
}

export const snackBar = new SnackBarController();
onNavigating(() => snackBar.handOver());

export function SnackBarHost() {
  const [current, setCurrent] = useState<SnackBarRequest | null>(snackBar.current);
  // In the commit itself, before paint: a host that mounts (a dialog's) takes the message over
  // from the one below in the same frame, so it never shows in both.
  useLayoutEffect(() => snackBar.attach(setCurrent), []);
  if (!current) return null;
  const background = current.color ?? snackBarColors[current.variant ?? 'info'];
  return (
    <Snackbar
      key={snackBarKey(current)}
      visible
      onDismiss={() => snackBar.hideCurrent(current)}
      duration={current.duration ?? 4000}
      action={
        current.action && {
          label: current.action.label,
          textColor: colors.onColor,
          onPress: () => {
            // Hidden first: a message the action shows takes its place.
            snackBar.hideCurrent(current);
            current.action?.onPress?.();
          },
        }
      }
      style={[{ backgroundColor: background }, current.floating === false && styles.fixed]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Text style={styles.message}>{shownText(current.message)}</Text>
    </Snackbar>
  );
}

const keys = new WeakMap<SnackBarRequest, number>();
let nextKey = 0;
function snackBarKey(request: SnackBarRequest): number {
  if (!keys.has(request)) keys.set(request, ++nextKey);
  return keys.get(request) as number;
}

const styles = StyleSheet.create({
  message: { color: colors.onColor },
  fixed: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});

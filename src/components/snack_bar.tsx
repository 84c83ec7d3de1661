// One snack bar host above the navigator: one message at a time, the rest queued. A screen's
// messages go when the screen is left, except those shown by the step that navigated away (a
// "Login berhasil!" right before opening home), which stay visible on the next screen. An open
// modal layer brings its own host, which takes the messages over until it closes: the root one
// would be hidden under it.
import { useEffect, useState } from 'react';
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
  private queue: Entry[] = [];
  /** The hosts, innermost last; only that one shows messages. */
  private listeners: Listener[] = [];
  private screen: string | undefined;
  private leaving = false;

  private get listener(): Listener | null {
    return this.listeners[this.listeners.length - 1] ?? null;
  }

  get current(): SnackBarRequest | null {
    return this.queue[0]?.request ?? null;
  }

  show(request: SnackBarRequest): void {
    this.queue.push({ request, screen: this.screen, step: step(), handedOver: this.leaving });
    if (this.queue.length === 1) this.listener?.(this.current);
  }

  /**
   * A verb is about to navigate: what the running step showed goes along, and so does what is
   * shown until the next screen is on top (a result its opener awaited).
   */
  handOver(): void {
    this.leaving = true;
    const running = currentStep;
    for (const entry of this.queue) if (entry.step === running) entry.handedOver = true;
  }

  /** The route on top changed: the messages of the screen left go, unless handed over. */
  screenChanged(screen: string | undefined): void {
    if (screen === this.screen) return;
    this.screen = screen;
    this.leaving = false;
    const shown = this.current;
    this.queue = this.queue.filter(
      (entry) => entry.handedOver || entry.screen === undefined || entry.screen === screen,
    );
    for (const entry of this.queue) {
      entry.screen = screen;
      entry.handedOver = false;
    }
    if (this.current !== shown) this.listener?.(this.current);
  }

  /** Hides the visible snack bar; the next queued one follows. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.listener?.(this.current);
  }

  /** Hides the visible one and drops the queue. */
  clear(): void {
    this.queue = [];
    this.listener?.(null);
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
  useEffect(() => snackBar.attach(setCurrent), []);
  if (!current) return null;
  const background = current.color ?? snackBarColors[current.variant ?? 'info'];
  return (
    <Snackbar
      key={snackBarKey(current)}
      visible
      onDismiss={() => snackBar.hideCurrent()}
      duration={current.duration ?? 4000}
      action={
        current.action && {
          label: current.action.label,
          textColor: colors.onColor,
          onPress: () => {
            current.action?.onPress?.();
            snackBar.hideCurrent();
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

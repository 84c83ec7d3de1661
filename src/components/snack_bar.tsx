// One snack bar host above the navigator: one message at a time, the rest queued, so a message
// shown right before a navigation stays visible on the next screen. An open modal layer brings its
// own host, which takes the messages over until it closes: the root one would be hidden under it.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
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
  info: '#323232',
};

type Listener = (current: SnackBarRequest | null) => void;

class SnackBarController {
  private queue: SnackBarRequest[] = [];
  /** The hosts, innermost last; only that one shows messages. */
  private listeners: Listener[] = [];

  private get listener(): Listener | null {
    return this.listeners[this.listeners.length - 1] ?? null;
  }

  get current(): SnackBarRequest | null {
    return this.queue[0] ?? null;
  }

  show(request: SnackBarRequest): void {
    this.queue.push(request);
    if (this.queue.length === 1) this.listener?.(this.current);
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

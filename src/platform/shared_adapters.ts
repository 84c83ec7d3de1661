// Adapters that are the same on Android and the web: the preferences store, app lifecycle, the
// clipboard and the reachability probe.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, AppStateStatus } from 'react-native';
import { reachabilityUrl } from '../config';
import type { AppLifecycle, AppLifecycleState, Clipboard, KeyValueStore } from './ports';

// Values are stored as JSON so a read can tell a text from a boolean or a list.
async function readTyped<T>(key: string, guard: (v: unknown) => v is T): Promise<T | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  const value: unknown = JSON.parse(raw);
  if (!guard(value)) throw new TypeError(`"${key}" holds a value of another type`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

export const asyncStoragePreferences: KeyValueStore = {
  getString: (key) => readTyped(key, isString),
  getBool: (key) => readTyped(key, isBool),
  getStringList: (key) => readTyped(key, isStringList),
  setString: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

const lifecycleStates: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'detached',
  extension: 'inactive',
};

export const appStateLifecycle: AppLifecycle = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(lifecycleStates[state] ?? 'inactive'),
    );
    return () => subscription.remove();
  },
};

// Loaded when first used: only the bill detail copies anything.
export const expoClipboard: Clipboard = {
  async setText(text) {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};

const probeTimeoutMs = 5000;

/** Whether the reachability address answers within the probe's time limit. */
export async function probeInternet(init: RequestInit = {}): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const response = await fetch(`${reachabilityUrl}?t=${Date.now()}`, {
      ...init,
      cache: 'no-store',
      signal: controller.signal,
    });
    // Only the probe's own empty answer counts: a captive portal's login page answers 200. A web
    // page cannot read the status of another origin's answer (opaque).
    return response.type === 'opaque' || response.status === 204;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// Browser adapters.
import type {
  ImagePicker,
  LaunchScreen,
  NetworkInfo,
  NetworkType,
  OtherTabs,
  Permissions,
  Platform,
  SharedLocks,
  UrlLauncher,
} from '../ports';
import {
  appStateLifecycle,
  asyncStoragePreferences,
  expoClipboard,
  probeInternet,
} from '../shared_adapters';
import { webLocalNotifications, webPushClient } from './push';
import { webSecureStore } from './secure_store';

interface NetworkConnection {
  type?: string;
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkConnection }).connection?.type;
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
      return type;
    case undefined:
      return 'wifi';
    default:
      return 'other';
  }
}

const network: NetworkInfo = {
  currentType: async () => currentType(),
  onChange(listener) {
    const handler = () => listener(currentType());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
  // An opaque reply is enough to know the internet is reachable.
  hasInternetAccess: () => probeInternet({ mode: 'no-cors' }),
};

const urlLauncher: UrlLauncher = {
  canOpen: async (url) => /^(https?|mailto|tel|whatsapp):/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

// index.html paints #launch-splash and notes the start of the frame that first showed it.
const launchScreen: LaunchScreen = {
  shownForMs() {
    if (!document.getElementById('launch-splash')) return null;
    const shownAt = (window as Window & { __launchSplashShownAt?: number }).__launchSplashShownAt;
    return shownAt === undefined ? 0 : performance.now() - shownAt;
  },
  remove() {
    // Two frames: the app's screen underneath is painted before the page's splash goes.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById('launch-splash')?.remove()),
    );
  },
};

// Tabs of one origin share the preferences store; the Web Locks API makes their changes take
// turns. A browser without it has only the callers' own queues.
const locks: SharedLocks = {
  withLock(name, work) {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return manager ? manager.request(name, work) : work();
  },
};

// Tabs of one origin hear each other on a named channel; a channel object does not hear its own
// messages, so each tab keeps one. A browser without it has no word between tabs.
let tabChannel: BroadcastChannel | null = null;
function channel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  tabChannel ??= new BroadcastChannel('ekalvora');
  return tabChannel;
}
const otherTabs: OtherTabs = {
  post(message) {
    channel()?.postMessage(message);
  },
  listen(listener) {
    const tabs = channel();
    if (!tabs) return () => undefined;
    const heard = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    tabs.addEventListener('message', heard);
    return () => tabs.removeEventListener('message', heard);
  },
};

/**
 * A port whose adapter loads when it is first used: each method waits for the code, then calls
 * it. Every method is named (the type asks for all of them) and answers asynchronously.
 */
function onFirstUse<T extends object>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T>) {
    port[name] = async (...args: unknown[]) => {
      const adapter = await load();
      return (adapter[name] as (...args: unknown[]) => unknown).apply(adapter, args);
    };
  }
  return port as T;
}

// Only the profile photo uses these: their code loads with the first use.
const photo = () => import('./photo');

/** Opens the browser's file chooser; none when the user closes it without a file. */
function chooseFile(source: 'gallery' | 'camera'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the rear camera for this; desktop browsers ignore it and show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// The file chooser as the picker (the camera where the browser offers one). A browser opens a
// chooser only within the tap that asked for it, so the chooser opens here at once; only reading
// the chosen file waits for the photo code, which the source sheet starts loading.
const imagePicker: ImagePicker = {
  async pick(source, bounds) {
    const file = await chooseFile(source);
    return file ? (await photo()).pickedImage(file, bounds) : null;
  },
  // A page is not closed while a file chooser is open.
  pendingPick: async () => null,
  async prepare() {
    await photo();
  },
};
const imageCodec = onFirstUse(async () => (await photo()).webImageCodec, {
  decodeSize: true,
  crop: true,
  resizeJpeg: true,
});
const fileSystem = onFirstUse(async () => (await photo()).webFileSystem, {
  temporaryDirectory: true,
  exists: true,
  readBytes: true,
  writeBytes: true,
  delete: true,
  appendFile: true,
});
// The browser asks for camera access itself when the chooser opens the camera.
const permissions: Permissions = {
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: async () => false,
};

export function createPlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    locks,
    otherTabs,
    secureStore: webSecureStore,
    network,
    lifecycle: appStateLifecycle,
    urlLauncher,
    clipboard: expoClipboard,
    push: webPushClient,
    localNotifications: webLocalNotifications,
    imagePicker,
    imageCodec,
    fileSystem,
    permissions,
    launchScreen,
  };
}

// Browser adapters.
import type { LaunchScreen, NetworkInfo, NetworkType, Platform, UrlLauncher } from '../ports';
import {
  appStateLifecycle,
  asyncStoragePreferences,
  expoClipboard,
  probeInternet,
} from '../shared_adapters';
import { webFileSystem, webImageCodec, webImagePicker, webPermissions } from './photo';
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

export function createPlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    secureStore: webSecureStore,
    network,
    lifecycle: appStateLifecycle,
    urlLauncher,
    clipboard: expoClipboard,
    push: webPushClient,
    localNotifications: webLocalNotifications,
    imagePicker: webImagePicker,
    imageCodec: webImageCodec,
    fileSystem: webFileSystem,
    permissions: webPermissions,
    launchScreen,
  };
}

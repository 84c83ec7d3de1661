// Browser adapters.
import type {
  DeviceInfo,
  NetworkInfo,
  NetworkType,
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

const deviceInfo: DeviceInfo = { os: 'web', androidSdkInt: async () => null };

// Tabs of one origin share the preferences store; the Web Locks API makes their changes take
// turns. A browser without it has only the callers' own queues.
const locks: SharedLocks = {
  withLock(name, work) {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return manager ? manager.request(name, work) : work();
  },
};

export function createPlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    locks,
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
    deviceInfo,
  };
}

// Android adapters.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as ExpoSecureStore from 'expo-secure-store';
import { Linking } from 'react-native';
import type {
  NetworkInfo,
  NetworkType,
  OtherTabs,
  Platform,
  SecureStore,
  SharedLocks,
  UrlLauncher,
} from '../ports';
import {
  appStateLifecycle,
  asyncStoragePreferences,
  expoClipboard,
  probeInternet,
} from '../shared_adapters';
import { nativeImageCodec, nativeImagePicker, nativeFileSystem, nativePermissions } from './photo';
import { nativeLocalNotifications, nativePushClient } from './push';

/**
 * A key that was never written, or was deleted, reads as null.
 */
const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};

function networkType(type: NetInfoStateType): NetworkType {
  switch (type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    // Also takes NetInfo's unknown state, so 'other' does not prove there is a connection.
    default:
      return 'other';
  }
}

const network: NetworkInfo = {
  currentType: async () => networkType((await NetInfo.fetch()).type),
  onChange(listener) {
    // Kept per subscription, so each listener skips its own first report and none loses a real
    // change.
    let first = true;
    // NetInfo reports the current state on subscription; only later reports are changes.
    return NetInfo.addEventListener((state) => {
      if (first) {
        first = false;
        return;
      }
      // Reports are not compared with the one before, so a listener may get the same type twice in
      // a row.
      listener(networkType(state.type));
    });
  },
  // Asks the network itself, because a connected type such as wifi does not mean the internet can
  // be reached.
  hasInternetAccess: () => probeInternet(),
};

const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    // openURL rejects when the address cannot be opened, so failure reaches the caller as an
    // exception and never as false.
    await Linking.openURL(url);
    return true;
  },
};

// One JavaScript runtime runs the screens and the push handler: the callers' own queues suffice.
const locks: SharedLocks = { withLock: (_name, work) => work() };
// One process, one copy of the app: nobody to tell.
const otherTabs: OtherTabs = { post: () => undefined, listen: () => () => undefined };

/**
 * Each call returns a new object around the same module-level adapters, so state they keep is
 * shared between platforms. launchScreen has nothing to measure or remove here: shownForMs gives
 * null and remove does nothing.
 */
export function createPlatform(): Platform {
  return {
    preferences: asyncStoragePreferences,
    locks,
    otherTabs,
    secureStore,
    network,
    lifecycle: appStateLifecycle,
    urlLauncher,
    clipboard: expoClipboard,
    push: nativePushClient,
    localNotifications: nativeLocalNotifications,
    imagePicker: nativeImagePicker,
    imageCodec: nativeImageCodec,
    fileSystem: nativeFileSystem,
    permissions: nativePermissions,
    launchScreen: { shownForMs: () => null, remove: () => undefined },
  };
}

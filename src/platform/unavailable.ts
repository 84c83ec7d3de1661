// Facilities that this build does not provide: push answers no token, photo access fails clearly.
import type {
  FileSystem,
  ImageCodec,
  ImagePicker,
  LocalNotifications,
  Permissions,
  PushClient,
} from './ports';

const notAvailable = () => Promise.reject(new Error('Not available on this device'));

export const unavailablePush: PushClient = {
  platformName: 'none',
  initialize: async () => undefined,
  requestPermission: async () => false,
  setForegroundPresentationOptions: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
};

export const unavailableLocalNotifications: LocalNotifications = {
  initialize: async () => undefined,
  createChannel: async () => undefined,
  show: async () => undefined,
};

export const unavailablePicker: ImagePicker = { pick: notAvailable };
export const unavailableCodec: ImageCodec = {
  decodeSize: notAvailable,
  crop: notAvailable,
  resizeJpeg: notAvailable,
};
export const unavailableFileSystem: FileSystem = {
  temporaryDirectory: notAvailable,
  readBytes: notAvailable,
  writeBytes: notAvailable,
  delete: notAvailable,
};
export const unavailablePermissions: Permissions = {
  status: async () => 'denied',
  request: async () => 'denied',
  openAppSettings: async () => false,
};

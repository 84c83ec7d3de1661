// Push messages: device token registration with the backend.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import type { RemoteMessage } from '../platform/ports';
import type { RootRoutes } from '../ui/navigation';
import { decodeJsonObject, postJson } from './http';

const last: { token: string | null; userId: number | null; sentAt: number | null } = {
  token: null,
  userId: null,
  sentAt: null,
};
const throttleMs = 5 * 60 * 1000;

async function _sendTokenToServer(token: string): Promise<void> {
  const { preferences } = platform();
  try {
    const userId = await preferences.getString('user_id');
    if (!userId) return;
    const reply = await postJson(
      `${apiBaseUrl}/save_fcm_token.php`,
      { user_id: userId, fcm_token: token, platform: platform().push.platformName },
      'application/json',
      { timeoutMs: 15_000 },
    );
    if (reply.status !== 200) {
      await preferences.setBool('fcm_token_sent', false);
      return;
    }
    let accepted = true;
    try {
      accepted = decodeJsonObject(reply.text).success === true;
    } catch {
      // An unreadable 200 reply still means the backend took the token.
    }
    if (accepted) await preferences.setBool('fcm_token_sent', true);
  } catch {
    await preferences.setBool('fcm_token_sent', false).catch(() => undefined);
  }
}

let initialised = false;
let navigator: NavigationContainerRefWithCurrent<RootRoutes> | null = null;

export class NotificationService {
  private constructor() {}

  static async initialize(
    options: { navKey?: NavigationContainerRefWithCurrent<RootRoutes> } = {},
  ): Promise<void> {
    if (initialised) return;
    if (options.navKey) navigator = options.navKey;
    initialised = true;
  }

  static async handleBackgroundMessage(_message: RemoteMessage): Promise<void> {
    void navigator;
  }

  /** The device's current push token, or none where push is unavailable. */
  static async getFCMToken(): Promise<string | null> {
    try {
      return await platform().push.getToken();
    } catch {
      return null;
    }
  }

  /** Registers the device token for the user, at most once per 5 minutes for the same user. */
  static async updateFCMToken(userId: number): Promise<void> {
    try {
      const now = Date.now();
      if (userId === last.userId && last.sentAt !== null && now - last.sentAt < throttleMs) return;
      const token = await NotificationService.getFCMToken();
      if (!token) return;
      if (token === last.token && userId === last.userId) {
        last.sentAt = now;
        return;
      }
      await platform().preferences.setString('user_id', String(userId));
      await _sendTokenToServer(token);
      Object.assign(last, { token, userId, sentAt: now });
    } catch {
      // Token registration never disturbs the caller.
    }
  }
}

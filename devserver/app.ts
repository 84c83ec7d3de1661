import type { Clock } from './clock';
import type { Db } from './db';
import type { ImageDecoder } from './images';
import type { Limiter } from './limits';
import type { OtpStore } from './otp';
import type { PushHub } from './push';
import type { Sessions } from './sessions';

/** What the handlers share for the life of one server. */
export interface App {
  db: Db;
  otp: OtpStore;
  clock: Clock;
  push: PushHub;
  sessions: Sessions;
  limiter: Limiter;
  /** Decodes uploaded pictures off the main thread. */
  images: ImageDecoder;
  /** Signs document links, so a viewer outside the app can open them without the session; kept across restarts. */
  linkKey: Buffer;
}

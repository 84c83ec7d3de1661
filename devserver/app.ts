import type { Clock } from './clock';
import type { Db } from './db';
import type { OtpStore } from './otp';
import type { PushHub } from './push';

/** What the handlers share for the life of one server. */
export interface App {
  db: Db;
  otp: OtpStore;
  clock: Clock;
  push: PushHub;
}

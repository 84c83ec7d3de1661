// An inbox entry, as stored on the phone, and its value-equal twin for the home screen.
import {
  DateTimeValue,
  JsonObject,
  JsonValue,
  optionalText,
  parseDateTimeValue,
  parseIntText,
  present,
} from '../utils/json_values';
import { textHash } from '../utils/text_hash';

export interface NotificationFields {
  id: number;
  title: string;
  body: string;
  type: string;
  targetId: string;
  isRead: boolean;
  createdAt: DateTimeValue;
}

function readId(value: unknown): number {
  if (!present(value)) return 0;
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`id is not an integer: ${JSON.stringify(value)}`);
}

/** The entry's own time, local; none when it has none that parses. */
function readTime(value: JsonValue | undefined): DateTimeValue | null {
  // Entries are local wall-clock times; a zoned value is kept as the same instant, local.
  return (present(value) ? parseDateTimeValue(value) : null)?.toLocal() ?? null;
}

/** Lenient reading shared by both records; fails only on an id of the wrong kind. */
function readFields(json: JsonObject, createdAt: DateTimeValue | null): NotificationFields {
  const isRead = json.isRead;
  return {
    id: readId(json.id),
    title: optionalText(json.title) ?? '',
    body: optionalText(json.body) ?? '',
    type: optionalText(json.type) ?? 'general',
    targetId: optionalText(json.targetId) ?? '',
    isRead: typeof isRead === 'number' && Number.isInteger(isRead) ? isRead === 1 : isRead === true,
    createdAt: createdAt ?? DateTimeValue.now(),
  };
}

abstract class NotificationRecord implements NotificationFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly targetId: string;
  readonly isRead: boolean;
  readonly createdAt: DateTimeValue;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.targetId = fields.targetId;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      targetId: this.targetId,
      isRead: this.isRead,
      createdAt: this.createdAt.toIsoString(),
    };
  }
}

/** Inbox entry; compares by identity. */
export class NotificationItem extends NotificationRecord {
  static fromJson(json: JsonObject): NotificationItem {
    return NotificationItem.fromJsonDated(json).item;
  }

  /** `fromJson`, and whether the time is the entry's own (else it is the moment of reading). */
  static fromJsonDated(json: JsonObject): { item: NotificationItem; dated: boolean } {
    const createdAt = readTime(json.createdAt);
    return { item: new NotificationItem(readFields(json, createdAt)), dated: createdAt !== null };
  }

  /** The read copy; the only change the app makes to an entry. */
  copyWith(): NotificationItem {
    return new NotificationItem({ ...this, isRead: true });
  }
}

/** Microseconds since the epoch; equal exactly when two times are the same instant. */
export function instantMicros(time: DateTimeValue): number {
  return time.toEpochMillis() * 1000 + (time.microsecond % 1000);
}

/** The entry with value equality, hash and text form. */
export class NotificationModel extends NotificationRecord {
  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(readFields(json, readTime(json.createdAt)));
  }

  copyWith(): NotificationModel {
    return new NotificationModel({ ...this, isRead: true });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.type === this.type &&
      other.targetId === this.targetId &&
      other.isRead === this.isRead &&
      instantMicros(other.createdAt) === instantMicros(this.createdAt)
    );
  }

  get hashCode(): number {
    return (
      (this.id | 0) ^
      textHash(this.title) ^
      textHash(this.body) ^
      textHash(this.type) ^
      textHash(this.targetId) ^
      (this.isRead ? 1231 : 1237) ^
      textHash(String(instantMicros(this.createdAt)))
    );
  }

  toString(): string {
    return (
      `NotificationModel(id: ${this.id}, title: ${this.title}, body: ${this.body}, ` +
      `type: ${this.type}, targetId: ${this.targetId}, isRead: ${this.isRead}, ` +
      `createdAt: ${this.createdAt.toIsoString().replace('T', ' ')})`
    );
  }
}

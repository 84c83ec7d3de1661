// Strict value forms for the records that insist on JSON types: a text must be a JSON string, an
// integer a JSON number without fraction, a date text an ISO-8601 value. A wrong type is a type
// failure naming the key; a date text that does not parse is a format failure.
import { FormatException, PlatformException } from './errors';
import {
  DateTimeValue,
  isDateTimeText,
  isJsonObject,
  JsonObject,
  JsonValue,
  parseDateTime,
  present,
} from './json_values';

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return 'Map';
}

export function typeFailure(key: string, expected: string, value: unknown): PlatformException {
  return new PlatformException(
    'TypeError',
    `type '${jsonTypeName(value)}' is not a subtype of type '${expected}' of '${key}'`,
  );
}

/** A JSON string, or none when absent or null. */
export function strictText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'String?', value);
  return value;
}

/** A JSON integer, or none when absent or null. */
export function strictInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (!present(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'int?', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(key, 'String', value);
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'int', value);
  return value;
}

const dateFormatFailure = (text: string) => new FormatException(`Invalid date format\n${text}`);

/** Parses an ISO-8601 text; anything else is a format failure. */
export function strictDateTime(text: string): DateTimeValue {
  const parsed = parseDateTime(text);
  if (!parsed) throw dateFormatFailure(text);
  return parsed;
}

/** Checks that the value is a date text (JSON string), absent or null; the date is not kept. */
export function checkDateText(json: JsonObject, key: string): void {
  const text = strictText(json, key);
  if (text !== null && !isDateTimeText(text)) throw dateFormatFailure(text);
}

/** A date text (JSON string) as its value; none when absent or null. */
export function optionalDateTime(json: JsonObject, key: string): DateTimeValue | null {
  const text = strictText(json, key);
  return text === null ? null : strictDateTime(text);
}

export function requiredList(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw typeFailure(key, 'List<dynamic>', value);
  return value;
}

export function requiredObject(value: JsonValue | undefined, key: string): JsonObject {
  if (!isJsonObject(value)) throw typeFailure(key, 'Map<String, dynamic>', value);
  return value;
}

/** Reads every element of a JSON list as an object with the given reader, in order. */
export function readObjectList<T>(
  value: JsonValue | undefined,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return requiredList(value, key).map((element) => read(requiredObject(element, key)));
}

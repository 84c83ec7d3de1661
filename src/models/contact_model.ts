import { errorText } from '../utils/errors';
import { isJsonObject, JsonObject, JsonValue, optionalText, present } from '../utils/json_values';
import { requiredList, strictInt, typeFailure } from '../utils/typed_json';

/** One service contact of the operator; `jenis` names the team, `nilai` holds the number. */
export class Contact {
  constructor(
    readonly id: number,
    readonly id_pengelola: string,
    readonly id_mitra: string,
    readonly jenis: string,
    readonly nilai: string,
  ) {}

  /** Lenient: texts by their text form; only a non-integer "id" makes the entry unreadable. */
  static fromJson(json: JsonObject): Contact {
    const text = (key: string) => optionalText(json[key]) ?? '';
    return new Contact(
      strictInt(json, 'id') ?? 0,
      text('id_pengelola'),
      text('id_mitra'),
      text('jenis'),
      text('nilai'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      id_pengelola: this.id_pengelola,
      id_mitra: this.id_mitra,
      jenis: this.jenis,
      nilai: this.nilai,
    };
  }
}

/** The contacts reply; unreadable entries are dropped, an unreadable reply reads as a failure. */
export class ContactResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: Contact[],
  ) {}

  static fromJson(json: JsonObject): ContactResponse {
    try {
      const success = json.success;
      if (present(success) && typeof success !== 'boolean') {
        throw typeFailure('success', 'bool?', success);
      }
      const message = json.message;
      if (present(message) && typeof message !== 'string') {
        throw typeFailure('message', 'String?', message);
      }
      return new ContactResponse(
        success ?? false,
        message ?? '',
        present(json.data) ? ContactResponse._readContacts(json.data) : [],
      );
    } catch (error) {
      return new ContactResponse(false, `Failed to parse response: ${errorText(error)}`, []);
    }
  }

  private static _readContacts(data: JsonValue): Contact[] {
    const contacts: Contact[] = [];
    for (const element of requiredList(data, 'data')) {
      if (!isJsonObject(element)) continue;
      try {
        contacts.push(Contact.fromJson(element));
      } catch {
        // An unreadable entry is dropped; the others still count.
      }
    }
    return contacts;
  }
}

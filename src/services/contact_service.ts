import { apiBaseUrl } from '../config';
import { Contact, ContactResponse } from '../models/contact_model';
import { ok, Result } from '../utils/result';
import { decodeJsonObject, get } from './http';
import { caught, exception, statusKind } from './read_result';
import { contentTexts } from './texts';

const CONTACTS_TIME_LIMIT_MS = 10_000;

/** The operator's service contacts, one per kind of service. */
export class ContactService {
  /** Callers fall back to an empty list on a failure, and so to their default numbers. */
  static async getContacts(signal?: AbortSignal): Promise<Result<Contact[]>> {
    try {
      const reply = await get(`${apiBaseUrl}/get_contacts.php?t=${Date.now()}`, {
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: CONTACTS_TIME_LIMIT_MS,
        signal,
      });
      if (reply.status !== 200) {
        return exception(statusKind(reply), contentTexts.contactsNotLoaded(reply.status));
      }
      const response = ContactResponse.fromJson(decodeJsonObject(reply.text));
      if (!response.success) return exception('refused', response.message);
      return ok(response.data);
    } catch (error) {
      return caught(error);
    }
  }
}

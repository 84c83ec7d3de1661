import { apiBaseUrl } from '../config';
import { Contact, ContactResponse } from '../models/contact_model';
import { decodeJsonObject, get } from './http';
import { AppException } from '../utils/errors';

const CONTACTS_TIME_LIMIT_MS = 10_000;

/** The operator's service contacts, one per kind of service. */
export class ContactService {
  /** Never fails: any failure gives an empty list, so callers fall back to their defaults. */
  static async getContacts(signal?: AbortSignal): Promise<Contact[]> {
    try {
      return await ContactService._fetchContacts(signal);
    } catch {
      return [];
    }
  }

  private static async _fetchContacts(signal?: AbortSignal): Promise<Contact[]> {
    const reply = await get(`${apiBaseUrl}/get_contacts.php?t=${Date.now()}`, {
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: CONTACTS_TIME_LIMIT_MS,
      signal,
    });
    if (reply.status !== 200) {
      throw new AppException(`Failed to load contacts: ${reply.status}`);
    }
    const response = ContactResponse.fromJson(decodeJsonObject(reply.text));
    if (!response.success) throw new AppException(response.message);
    return response.data;
  }
}

// The operator's service contacts, read by the home screen's chat shortcuts and the bills tab's
// payment confirmation. Each screen asks again when it opens (and the home screen when it is
// pulled); a failed read gives no contacts, so the callers fall back to their default numbers.
import { queryOptions } from '@tanstack/react-query';
import type { Contact } from '../../models/contact_model';
import { ContactService } from '../../services/contact_service';

export const contactsKey = ['contacts'] as const;

const noContacts: readonly Contact[] = [];

export const contactsQuery = queryOptions({
  queryKey: contactsKey,
  queryFn: async ({ signal }): Promise<readonly Contact[]> => {
    const result = await ContactService.getContacts(signal);
    return result.ok ? result.value : noContacts;
  },
});

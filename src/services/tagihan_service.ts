// Loading the signed-in customer's bills.
import { apiBaseUrl } from '../config';
import { WaterBill } from '../models/tagihan_model';
import { readObjectList, strictText } from '../utils/typed_json';
import { errorText } from '../utils/errors';
import { failed, ok, Result } from '../utils/result';
import { decodeJsonObject, get, isSuccess } from './http';
import { caughtKind, statusKind } from './read_result';
import { sharedFailureTexts } from '../utils/texts';
import { billOperationTexts } from './texts';

export const BILL_LOAD_TIME_LIMIT_MS = 15_000;

/**
 * The bills of a trimmed, non-empty phone number, in the server's order. A failure's message is
 * the text the bills screen shows as it is.
 */
export async function fetchBills(phone: string, signal?: AbortSignal): Promise<Result<WaterBill[]>> {
  try {
    const reply = await get(`${apiBaseUrl}/tagihan.php?telepon=${phone}`, {
      headers: { Accept: 'application/json' },
      timeoutMs: BILL_LOAD_TIME_LIMIT_MS,
      signal,
    });
    if (reply.status !== 200) {
      return failed(statusKind(reply), billOperationTexts.serverError(reply.status));
    }
    const body = decodeJsonObject(reply.text);
    if (isSuccess(body)) return ok(readObjectList(body.tagihan, 'tagihan', WaterBill.fromJson));
    return failed('refused', strictText(body, 'message') ?? billOperationTexts.notFound);
  } catch (error) {
    return failed(caughtKind(error), sharedFailureTexts.failedWith(errorText(error)));
  }
}

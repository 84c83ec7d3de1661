// Loading the signed-in customer's bills and the load state the bills screen shows.
import { apiBaseUrl } from '../config';
import { BILL_INACTIVE, BILL_PAID, BILL_UNPAID, WaterBill } from '../models/tagihan_model';
import { readObjectList, strictText } from '../utils/typed_json';
import { decodeJsonObject, get, isSuccess } from './http';
import { errorText } from '../utils/errors';

export const BILL_LOAD_TIME_LIMIT_MS = 15_000;
export const invalidPhoneMessage = 'Nomor telepon user tidak valid';

export interface BillLoadState {
  /** Every bill of the last successful load, in the server's order. */
  all: WaterBill[];
  unpaid: WaterBill[];
  paid: WaterBill[];
  inactive: WaterBill[];
  loading: boolean;
  /** At least one load has finished, successfully or not. */
  loaded: boolean;
  /** Shown as an error when not empty; the lists stay behind it. */
  message: string;
}

export const initialBillLoadState: BillLoadState = {
  all: [],
  unpaid: [],
  paid: [],
  inactive: [],
  loading: false,
  loaded: false,
  message: '',
};

export type BillLoadOutcome = { bills: WaterBill[] } | { message: string };

/** Asks for the bills of a trimmed, non-empty phone number; every failure becomes a message. */
export async function fetchBills(phone: string, signal?: AbortSignal): Promise<BillLoadOutcome> {
  try {
    const reply = await get(`${apiBaseUrl}/tagihan.php?telepon=${phone}`, {
      headers: { Accept: 'application/json' },
      timeoutMs: BILL_LOAD_TIME_LIMIT_MS,
      signal,
    });
    if (reply.status !== 200) return { message: `Terjadi kesalahan server: ${reply.status}` };
    const body = decodeJsonObject(reply.text);
    if (isSuccess(body)) {
      return { bills: readObjectList(body.tagihan, 'tagihan', WaterBill.fromJson) };
    }
    return { message: strictText(body, 'message') ?? 'Data tidak ditemukan' };
  } catch (error) {
    return { message: `Terjadi kesalahan: ${errorText(error)}` };
  }
}

/** A load under way: the loading flag set and the message cleared, both at once. */
export function billLoadStarted(state: BillLoadState): BillLoadState {
  return { ...state, loading: true, message: '' };
}

/** The state after a load; a failure keeps the previous lists behind its message. */
export function billLoadFinished(state: BillLoadState, outcome: BillLoadOutcome): BillLoadState {
  if ('message' in outcome) {
    return { ...state, loading: false, loaded: true, message: outcome.message };
  }
  const { bills } = outcome;
  const groups: Record<number, WaterBill[]> = {
    [BILL_UNPAID]: [],
    [BILL_PAID]: [],
    [BILL_INACTIVE]: [],
  };
  for (const bill of bills) groups[bill.is_lunas]?.push(bill);
  return {
    all: bills,
    unpaid: groups[BILL_UNPAID],
    paid: groups[BILL_PAID],
    inactive: groups[BILL_INACTIVE],
    loading: false,
    loaded: true,
    message: '',
  };
}

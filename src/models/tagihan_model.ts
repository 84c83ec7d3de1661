import type { DateTimeValue, JsonObject } from '../utils/json_values';
import { checkDateText, optionalDateTime, strictInt, strictText } from '../utils/typed_json';

/** `is_lunas` codes; any other value belongs to none of the three groups. */
export const BILL_UNPAID = 0;
export const BILL_PAID = 1;
export const BILL_INACTIVE = 2;

/** One water bill. Values keep their JSON types strictly; the first bad value fails the read. */
export class WaterBill {
  private constructor(
    readonly nomor_tagihan: string | null,
    readonly periode_tagihan: string | null,
    readonly ndr: string | null,
    readonly total_tagihan: number | null,
    readonly is_lunas: number,
    readonly nama_customer: string | null,
    readonly link_pdf: string | null,
    readonly link_kwitansi: string | null,
    readonly status_meter: string | null,
    readonly bank_nama: string | null,
    readonly bank_atas_nama: string | null,
    readonly bank_rekening: string | null,
    readonly keterangan: string | null,
    /** The due date as sent; none when the bill has none. */
    readonly jatuh_tempo: DateTimeValue | null,
    readonly tanggal_bayar: DateTimeValue | null,
  ) {}

  static fromJson(json: JsonObject): WaterBill {
    // Read in the backend's key order so the first bad value is the one reported. Some keys are
    // only checked: nothing uses them, but a malformed one still means a malformed bill.
    strictInt(json, 'id');
    const nomor_tagihan = strictText(json, 'nomor_tagihan');
    const periode_tagihan = strictText(json, 'periode_tagihan');
    const ndr = strictText(json, 'ndr');
    const total_tagihan = strictInt(json, 'total_tagihan');
    const is_lunas = strictInt(json, 'is_lunas') ?? BILL_UNPAID;
    const nama_customer = strictText(json, 'nama_customer');
    strictText(json, 'telepon');
    const link_pdf = strictText(json, 'link_pdf');
    const link_kwitansi = strictText(json, 'link_kwitansi');
    const status_meter = strictText(json, 'status_meter');
    checkDateText(json, 'tanggal_status');
    const bank_nama = strictText(json, 'bank_nama');
    const bank_atas_nama = strictText(json, 'bank_atas_nama');
    const bank_rekening = strictText(json, 'bank_rekening');
    const keterangan = strictText(json, 'keterangan');
    strictText(json, 'nomor_cs');
    const jatuh_tempo = optionalDateTime(json, 'jatuh_tempo');
    const tanggal_bayar = optionalDateTime(json, 'tanggal_bayar');
    return new WaterBill(
      nomor_tagihan,
      periode_tagihan,
      ndr,
      total_tagihan,
      is_lunas,
      nama_customer,
      link_pdf,
      link_kwitansi,
      status_meter,
      bank_nama,
      bank_atas_nama,
      bank_rekening,
      keterangan,
      jatuh_tempo,
      tanggal_bayar,
    );
  }

  get formattedAmount(): string {
    return rupiah(this.total_tagihan);
  }
}

/** "Rp " and the amount with a full stop before every group of three digits; none is "Rp 0". */
export function rupiah(amount: number | null): string {
  if (amount === null) return 'Rp 0';
  return `Rp ${String(amount).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.')}`;
}

import type { App } from '../app';
import { simplePdf } from '../documents';
import { Refusal, sendBytes, sendOk, type Context } from '../http';
import { normalisePhone } from '../phone';
import type { Router } from '../router';

// The water operator's account; every bill is paid into it.
const BANK = {
  bank_nama: 'Bank BRI',
  bank_atas_nama: 'BUMDes Tirta Kalvora',
  bank_rekening: '0123-01-000456-30-9',
  nomor_cs: '081321003344',
};

interface BillRow {
  id: number;
  nomor_tagihan: string;
  telepon: string;
  nama_customer: string;
  periode_tagihan: string;
  ndr: string;
  total_tagihan: number;
  is_lunas: number;
  status_meter: string | null;
  tanggal_status: string | null;
  jatuh_tempo: string | null;
  tanggal_bayar: string | null;
  has_pdf: number;
  has_kwitansi: number;
  keterangan: string | null;
}

const STATUS_LABEL = ['BELUM LUNAS', 'LUNAS', 'TIDAK AKTIF'];

function rupiah(amount: number): string {
  return 'Rp ' + String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function billJson(row: BillRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    nomor_tagihan: row.nomor_tagihan,
    periode_tagihan: row.periode_tagihan,
    ndr: row.ndr,
    total_tagihan: row.total_tagihan,
    is_lunas: row.is_lunas,
    nama_customer: row.nama_customer,
    telepon: row.telepon,
    link_pdf: row.has_pdf ? `${origin}/files/tagihan/${row.nomor_tagihan}.pdf` : null,
    link_kwitansi: row.has_kwitansi ? `${origin}/files/kwitansi/${row.nomor_tagihan}.pdf` : null,
    status_meter: row.status_meter,
    tanggal_status: row.tanggal_status,
    bank_nama: BANK.bank_nama,
    bank_atas_nama: BANK.bank_atas_nama,
    bank_rekening: BANK.bank_rekening,
    keterangan: row.keterangan,
    nomor_cs: BANK.nomor_cs,
    jatuh_tempo: row.jatuh_tempo,
    tanggal_bayar: row.tanggal_bayar,
  };
}

function bills(app: App, ctx: Context): void {
  const phone = normalisePhone(ctx.url.searchParams.get('telepon') ?? '');
  if (!phone) throw new Refusal('Parameter telepon wajib diisi');
  const rows = app.db
    .prepare('SELECT * FROM bills WHERE telepon = ? ORDER BY id')
    .all(phone) as BillRow[];
  sendOk(ctx.res, {
    message: rows.length ? 'Data tagihan ditemukan' : 'Belum ada tagihan untuk nomor ini',
    tagihan: rows.map((row) => billJson(row, ctx.origin)),
  });
}

/** The bill named by a "<nomor>.pdf" path segment; only real bill numbers reach the database. */
function billForFile(app: App, file: string): BillRow {
  const nomor = /^([A-Z0-9-]{1,40})\.pdf$/.exec(file)?.[1];
  const row =
    nomor &&
    (app.db.prepare('SELECT * FROM bills WHERE nomor_tagihan = ?').get(nomor) as
      BillRow | undefined);
  if (!row) throw new Refusal('File tidak ditemukan', 404);
  return row;
}

function billLines(row: BillRow): string[] {
  return [
    `No. Tagihan   : ${row.nomor_tagihan}`,
    `NDR           : ${row.ndr}`,
    `Nama          : ${row.nama_customer}`,
    `Periode       : ${row.periode_tagihan}`,
    `Status meter  : ${row.status_meter ?? '-'}`,
    `Total         : ${rupiah(row.total_tagihan)}`,
  ];
}

function billPdf(app: App, ctx: Context): void {
  const row = billForFile(app, ctx.params.file);
  if (!row.has_pdf) throw new Refusal('File tidak ditemukan', 404);
  const lines = [
    ...billLines(row),
    `Jatuh tempo   : ${row.jatuh_tempo ?? '-'}`,
    `Status        : ${STATUS_LABEL[row.is_lunas] ?? '-'}`,
    '',
    `Transfer ke ${BANK.bank_nama} ${BANK.bank_rekening} a.n. ${BANK.bank_atas_nama}.`,
  ];
  sendBytes(ctx.res, 'application/pdf', simplePdf('Tagihan Air', lines));
}

function receiptPdf(app: App, ctx: Context): void {
  const row = billForFile(app, ctx.params.file);
  if (!row.has_kwitansi || row.is_lunas !== 1) throw new Refusal('File tidak ditemukan', 404);
  const lines = [
    ...billLines(row),
    `Dibayar       : ${row.tanggal_bayar ?? '-'}`,
    '',
    'LUNAS - terima kasih.',
  ];
  sendBytes(ctx.res, 'application/pdf', simplePdf('Kwitansi Pembayaran', lines));
}

export function billRoutes(router: Router, app: App): void {
  router
    .get('/1/tagihan.php', (ctx) => bills(app, ctx))
    .get('/files/tagihan/:file', (ctx) => billPdf(app, ctx))
    .get('/files/kwitansi/:file', (ctx) => receiptPdf(app, ctx));
}

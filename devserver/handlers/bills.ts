/*
 * Lists a signed-in customer's water bills and renders each bill or its payment receipt as a PDF
 * on request. The listing hands out document links that carry an expiry and an HMAC made with
 * app.linkKey, and the two PDF routes recompute that HMAC to accept a link without a session. A
 * request with no valid signature falls back to the session's user, who must own the bill. Both
 * PDF routes share one lookup and the same opening lines, then apply their own condition on the
 * row.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { App } from '../app';
import { simplePdf } from '../documents';
import { Refusal, sendBytes, sendOk, type Context } from '../http';
import { normalisePhone } from '../phone';
import type { Router } from '../router';
import { ownOnly, sessionUser } from '../sessions';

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

/**
 * Indexed by is_lunas: 0, 1 and 2 pick the three labels in this order, so reordering them changes
 * what the PDF says. Another value falls back to '-' in billPdf.
 */
const STATUS_LABEL = ['BELUM LUNAS', 'LUNAS', 'TIDAK AKTIF'];

// The app opens documents in an outside viewer, which has no session: the link the owner gets
// carries a signature that lets it open that one document for a while.
export const DOCUMENT_LINK_LIFETIME_MS = 60 * 60 * 1000;

type DocumentKind = 'tagihan' | 'kwitansi';

/**
 * Kind, bill number and expiry are all under the HMAC, so changing any of them in the URL
 * invalidates it: a tagihan link cannot be turned into a kwitansi link, nor its exp pushed back.
 * documentLink and signedLink must both build the text here, or issued links stop matching.
 */
function signature(app: App, kind: DocumentKind, nomor: string, expires: string): Buffer {
  return createHmac('sha256', app.linkKey).update(`${kind}/${nomor}/${expires}`).digest();
}

function documentLink(app: App, origin: string, kind: DocumentKind, nomor: string): string {
  const expires = String(app.clock() + DOCUMENT_LINK_LIFETIME_MS);
  const sig = signature(app, kind, nomor, expires).toString('base64url');
  return `${origin}/files/${kind}/${nomor}.pdf?exp=${expires}&sig=${sig}`;
}

/**
 * Gives false, without throwing, for a missing, malformed, expired or altered link, which lets
 * billForFile try the session instead. A link made at clock 1,000,000 carries exp=4600000; it
 * passes at 4,599,999 and fails from 4,600,000 on.
 */
function signedLink(app: App, ctx: Context, kind: DocumentKind, nomor: string): boolean {
  const expires = ctx.url.searchParams.get('exp') ?? '';
  const given = Buffer.from(ctx.url.searchParams.get('sig') ?? '', 'base64url');
  // At most 15 digits keeps the value within the integers a number holds exactly.
  if (!/^\d{1,15}$/.test(expires) || Number(expires) <= app.clock()) return false;
  const expected = signature(app, kind, nomor, expires);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Puts a dot before each group of three digits counted from the right: 1250000 becomes "Rp
 * 1.250.000". The \B keeps a dot from landing in front of the first digit, as in 250000.
 */
function rupiah(amount: number): string {
  return 'Rp ' + String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Links are signed anew for each listing, so their hour runs from the moment the list was fetched.
 * A document the row does not have gives null, not a link that would answer 404.
 */
function billJson(app: App, row: BillRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    nomor_tagihan: row.nomor_tagihan,
    periode_tagihan: row.periode_tagihan,
    ndr: row.ndr,
    total_tagihan: row.total_tagihan,
    is_lunas: row.is_lunas,
    nama_customer: row.nama_customer,
    telepon: row.telepon,
    link_pdf: row.has_pdf ? documentLink(app, origin, 'tagihan', row.nomor_tagihan) : null,
    link_kwitansi: row.has_kwitansi
      ? documentLink(app, origin, 'kwitansi', row.nomor_tagihan)
      : null,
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
  const user = sessionUser(app, ctx);
  const phone = normalisePhone(ctx.url.searchParams.get('telepon') ?? '');
  if (!phone) throw new Refusal('Parameter telepon wajib diisi');
  ownOnly(phone === user.telepon);
  const rows = app.db
    .prepare('SELECT * FROM bills WHERE telepon = ? ORDER BY id')
    .all(phone) as BillRow[];
  sendOk(ctx.res, {
    message: rows.length ? 'Data tagihan ditemukan' : 'Belum ada tagihan untuk nomor ini',
    tagihan: rows.map((row) => billJson(app, row, ctx.origin)),
  });
}

/**
 * The bill named by a "<nomor>.pdf" path segment, for a signed link or its owner's session. Who is
 * asking is settled before the lookup, so a stranger cannot tell which bill numbers exist, and
 * another customer's bill is answered as one that does not exist, so a customer cannot either.
 */
function billForFile(app: App, ctx: Context, kind: DocumentKind): BillRow {
  // A name that does not fit leaves an empty number, which skips the query and ends in the same
  // 404 as an unknown bill.
  const nomor = /^([A-Z0-9-]{1,40})\.pdf$/.exec(ctx.params.file)?.[1] ?? '';
  // An undefined owner means the signature was accepted, and the ownership test below is then
  // skipped.
  const owner = signedLink(app, ctx, kind, nomor) ? undefined : sessionUser(app, ctx);
  const row =
    nomor &&
    (app.db.prepare('SELECT * FROM bills WHERE nomor_tagihan = ?').get(nomor) as
      BillRow | undefined);
  if (!row || (owner && owner.telepon !== row.telepon)) {
    throw new Refusal('File tidak ditemukan', 404);
  }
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
  const row = billForFile(app, ctx, 'tagihan');
  // Holding a valid link or owning the bill is not enough: the row must also say that the document
  // exists.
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
  const row = billForFile(app, ctx, 'kwitansi');
  // Compared with 1 exactly because 2 (TIDAK AKTIF) is truthy too, and the receipt states LUNAS.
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

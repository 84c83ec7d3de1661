/*
 * Fills the database with demo accounts, bills, banners, news and contacts. The passwords are
 * hashed first, then a single transaction writes all rows, so a failing insert leaves no
 * half-filled database. Dates are worked out from the given time, which keeps the bills and news
 * recent whenever seeding happens. Bills carry the customer's phone number and no user id, so that
 * number is what ties them to an account.
 */
import { JAKARTA_OFFSET_MS, jakartaDate, jakartaDateTime } from './clock';
import type { Db } from './db';
import { hashPassword } from './passwords';

/**
 * startServer falls back to this when its options give no password; seed takes the password as an
 * argument.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * The keys are the named parameters of the users insert, so an account can be spread into it
 * unchanged. The order matters too: the bill customers below take their phone numbers by index.
 */
export const DEMO_ACCOUNTS = [
  {
    nama_lengkap: 'Budi Santoso',
    username: 'budi',
    email: 'demo@ekalvora.id',
    telepon: '081234567890',
    alamat: 'Jl. Dago Asri No. 12, RT 03/RW 05',
    provinsi: 'JAWA BARAT',
    kota: 'KOTA BANDUNG',
    kecamatan: 'COBLONG',
    kelurahan: 'DAGO',
  },
  {
    nama_lengkap: 'Siti Rahayu',
    username: 'siti',
    email: 'siti@ekalvora.id',
    telepon: '085712345678',
    alamat: 'Jl. Kaliurang Km 5, Gang Pandega No. 3',
    provinsi: 'DI YOGYAKARTA',
    kota: 'KABUPATEN SLEMAN',
    kecamatan: 'DEPOK',
    kelurahan: 'CATURTUNGGAL',
  },
] as const;

/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay that of the calendar.
 */
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Jakarta has no daylight saving time, so adding a multiple of this keeps the time of day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The phone number is read from the account, so the user row and the bill rows cannot drift apart.
 */
const BUDI: Customer = {
  telepon: DEMO_ACCOUNTS[0].telepon,
  nama_customer: 'BUDI SANTOSO',
  ndr: '0012045',
};
const SITI: Customer = {
  telepon: DEMO_ACCOUNTS[1].telepon,
  nama_customer: 'SITI RAHAYU',
  ndr: '0034117',
};

/**
 * The values that repeat on each bill of one customer.
 */
interface Customer {
  telepon: string;
  nama_customer: string;
  ndr: string;
}

/**
 * Becomes two flags on the bill: 'none' gives has_pdf 0 and has_kwitansi 0, 'pdf' gives 1 and 0,
 * 'pdf+kwitansi' gives 1 and 1.
 */
type Documents = 'none' | 'pdf' | 'pdf+kwitansi';

// Budi has every status with all documents; Siti's bills lack documents, as older records do.
// [customer, months ago, amount, is_lunas, meter status, documents]
const BILLS: [Customer, number, number, 0 | 1 | 2, string, Documents][] = [
  [BUDI, 0, 87500, 0, 'Normal', 'pdf'],
  [BUDI, 1, 125000, 0, 'Normal', 'pdf'],
  [BUDI, 2, 64000, 1, 'Normal', 'pdf+kwitansi'],
  [BUDI, 3, 1500000, 1, 'Meter buram', 'pdf+kwitansi'],
  [BUDI, 14, 45000, 2, 'Meter diganti', 'pdf'],
  [SITI, 0, 950, 0, 'Normal', 'none'],
  [SITI, 1, 73500, 1, 'Normal', 'none'],
];

/**
 * An image is named without folder and extension; seed turns 'banner/umkm' into
 * 'uploads/banner/umkm.png'.
 */
const BANNERS = [
  {
    id_mitra: 101,
    title: 'Diskon Pasang Baru Air Bersih',
    description: 'Potongan 50% biaya sambungan baru sampai akhir bulan.',
    image: 'banner/pasang-baru',
    link_url: 'https://example.com/promo/pasang-baru',
  },
  {
    id_mitra: 102,
    title: 'Layanan Sedot WC Desa',
    description: 'Jadwalkan penyedotan tangki septik lewat pengelola.',
    image: 'banner/sanitasi',
    link_url: null,
  },
  {
    id_mitra: 103,
    title: 'Pasar UMKM Akhir Pekan',
    description: 'Produk warga setiap Sabtu di balai desa.',
    image: 'banner/umkm',
    link_url: '',
  },
];

/**
 * Newest first: seed dates the entry at index i to i + 1 days before now, so the first is one day
 * old and the last six.
 */
const NEWS = [
  {
    title: 'Jadwal Pemeliharaan Pipa Induk',
    category: 'Pengumuman',
    image: 'news/pipa',
    summary: 'Aliran air dihentikan sementara pada Minggu pagi.',
    content:
      'Pengelola air akan memelihara pipa induk di Dusun Krajan pada hari Minggu pukul 08.00 sampai 12.00. Selama pekerjaan aliran air ke RW 03 sampai RW 05 dihentikan sementara. Mohon warga menampung air secukupnya sejak Sabtu malam.',
  },
  {
    title: 'Tarif Air Tahun Ini Tidak Naik',
    category: 'Informasi',
    image: 'news/tarif',
    summary: 'Musyawarah desa memutuskan tarif tetap.',
    content:
      'Berdasarkan musyawarah desa, tarif pemakaian air tetap Rp 2.500 per meter kubik dan biaya beban Rp 10.000 per bulan. Keringanan bagi warga lanjut usia tetap berlaku.',
  },
  {
    title: 'Kerja Bakti Bersih Sungai',
    category: 'Kegiatan',
    image: 'news/kerja-bakti',
    summary: 'Warga diajak membersihkan bantaran sungai.',
    content:
      'Kerja bakti membersihkan bantaran sungai dimulai Sabtu pukul 07.00 dari jembatan desa. Karung dan sarung tangan disediakan tim kebersihan.',
  },
  {
    title: 'Bayar Tagihan Lewat Transfer Bank',
    category: 'Informasi',
    image: 'news/transfer',
    summary: 'Kirim bukti transfer lewat WhatsApp pengelola.',
    content:
      'Tagihan air dapat dibayar dengan transfer ke rekening BUMDes. Setelah transfer, kirim bukti melalui tombol WhatsApp pada halaman tagihan agar pembayaran segera dikonfirmasi.',
  },
  {
    title: 'Ronda Malam Bergilir Dimulai',
    category: 'Keamanan',
    image: 'news/ronda',
    summary: 'Jadwal ronda baru berlaku mulai pekan ini.',
    content:
      'Setiap RT mendapat giliran ronda dua kali sebulan. Jadwal lengkap tersedia di pos kamling dan dapat ditanyakan kepada petugas keamanan.',
  },
  {
    title: 'Pendaftaran Sertifikat Tanah Gratis',
    category: 'Pertanahan',
    image: 'news/ptsl',
    summary: 'Kuota program sertifikasi tanah dibuka kembali.',
    content:
      'Warga yang belum memiliki sertifikat tanah dapat mendaftar di kantor desa dengan membawa KTP, KK dan bukti penguasaan tanah.',
  },
];

/**
 * The numbers are stored as written here, with hyphens, spaces, a leading 0, 62 or +62, so code
 * that reads them has to cope with each style.
 */
const CONTACTS = [
  { id: 1, jenis: 'no_cs', nilai: '0811-2233-4455' },
  { id: 2, jenis: 'no_kebersihan', nilai: '0812 7000 1122' },
  { id: 3, jenis: 'no_pengelola_air', nilai: '+62 813-2100-3344' },
  { id: 4, jenis: 'no_pertanahan', nilai: '6285711223344' },
  { id: 5, jenis: 'no_keamanan', nilai: '0857-3300-4411' },
];

/**
 * Adding the offset lets the UTC getters read Jakarta's calendar: 31 January 20:00 UTC already
 * counts as February. The result is midnight UTC on the first of the month. Date.UTC takes a
 * negative month and borrows from the year: from March 2025, 14 months ago is month 2 - 14 = -12,
 * which gives January 2024.
 */
function monthStart(ms: number, monthsAgo: number): Date {
  const d = new Date(ms + JAKARTA_OFFSET_MS);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsAgo, 1));
}

/**
 * Only users is counted, so one account is enough for the database to count as filled, whatever
 * the other tables hold.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * Inserts without looking for existing rows, so startServer calls it only when isEmpty holds or
 * right after dropAll.
 */
export async function seed(db: Db, now: number, demoPassword: string): Promise<void> {
  // Hashing is asynchronous but the transaction callback is not, so the hashes must be ready
  // before it starts. Promise.all keeps the order, which makes hashes[i] belong to account i.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  const stamp = jakartaDateTime(now);
  db.transaction(() => {
    const addUser = db.prepare(
      `INSERT INTO users (nama_lengkap, username, email, telepon, password_hash, alamat, kota, provinsi,
         kecamatan, kelurahan, created_at, updated_at)
       VALUES (@nama_lengkap, @username, @email, @telepon, @hash, @alamat, @kota, @provinsi,
         @kecamatan, @kelurahan, @stamp, @stamp)`,
    );
    DEMO_ACCOUNTS.forEach((account, i) => addUser.run({ ...account, hash: hashes[i], stamp }));

    const addBill = db.prepare(
      `INSERT INTO bills (nomor_tagihan, telepon, nama_customer, periode_tagihan, ndr, total_tagihan,
         is_lunas, status_meter, tanggal_status, jatuh_tempo, tanggal_bayar, has_pdf, has_kwitansi, keterangan)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index runs over both customers, so bill numbers stay unique within a month: the two
    // bills of the current month end in 0001 and 0006.
    BILLS.forEach(([customer, monthsAgo, total, isLunas, meter, documents], i) => {
      const start = monthStart(now, monthsAgo);
      // The UTC getters are needed because start is midnight UTC; local ones would give the
      // previous month on a machine west of Greenwich.
      const period = `${MONTHS[start.getUTCMonth()]} ${start.getUTCFullYear()}`;
      // For example '2025-03-01T00:00:00.000Z' is cut to '2025-03' and becomes '202503'.
      const yyyymm = start.toISOString().slice(0, 7).replace('-', '');
      // The 13th of the month at 09:00 UTC, which is 16:00 in Jakarta.
      const paidAt = start.getTime() + 12 * DAY_MS + 9 * 3600_000;
      // The values are positional and must follow the column list above. Adding 4 and 19 days to
      // the first gives the 5th for tanggal_status and the 20th for jatuh_tempo. Only is_lunas 1
      // gets a payment time and only 0 gets the transfer hint, so a bill with 2 has neither.
      addBill.run(
        `TG-${yyyymm}-${String(i + 1).padStart(4, '0')}`,
        customer.telepon,
        customer.nama_customer,
        period,
        customer.ndr,
        total,
        isLunas,
        meter,
        jakartaDate(start.getTime() + 4 * DAY_MS),
        jakartaDate(start.getTime() + 19 * DAY_MS),
        isLunas === 1 ? jakartaDateTime(paidAt) : null,
        documents === 'none' ? 0 : 1,
        documents === 'pdf+kwitansi' ? 1 : 0,
        isLunas === 0
          ? 'Transfer sesuai total tagihan, lalu kirim bukti transfer lewat WhatsApp.'
          : null,
      );
    });

    // Counted from the moment of seeding, so a database kept on disk for longer than 90 days holds
    // banners past this time.
    const validUntil = jakartaDateTime(now + 90 * DAY_MS);
    const addBanner = db.prepare(
      `INSERT INTO banners (id_mitra, title, description, image_url, link_url, is_active, created_at, valid_until)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    for (const b of BANNERS) {
      addBanner.run(
        b.id_mitra,
        b.title,
        b.description,
        `uploads/${b.image}.png`,
        b.link_url,
        stamp,
        validUntil,
      );
    }

    const addNews = db.prepare(
      `INSERT INTO news (title, content, summary, image_url, category, is_published, created_at, published_at, author)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, 'Admin Desa')`,
    );
    NEWS.forEach((n, i) => {
      // One time serves as both created_at and published_at.
      const at = jakartaDateTime(now - (i + 1) * DAY_MS);
      addNews.run(n.title, n.content, n.summary, `uploads/${n.image}.png`, n.category, at, at);
    });

    const addContact = db.prepare(
      "INSERT INTO contacts (id, id_pengelola, id_mitra, jenis, nilai) VALUES (?, '1', '1', ?, ?)",
    );
    for (const c of CONTACTS) addContact.run(c.id, c.jenis, c.nilai);
  })();
}

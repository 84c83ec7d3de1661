// The words of the information screens: the about page and the help centre.

export interface Feature {
  /**
   * Also the React key of the row on the about page, so it must differ between features.
   */
  title: string;
  /**
   * Shown as the line that goes with the title.
   */
  description: string;
}

/**
 * The page picks features by key, such as `features.bills`. `satisfies` checks that each entry has
 * a title and a description yet keeps the exact keys, so a misspelt key is a compile error; a
 * plain `Record<string, Feature>` annotation would accept it. A new entry here also needs a row
 * with an icon in the about page's list.
 */
export const aboutTexts = {
  logo: 'Logo E-Kalvora',
  description:
    'E-Kalvora adalah aplikasi mobile untuk memudahkan pelanggan dalam mengelola berbagai macam tagihan. Aplikasi ini menyediakan fitur pembayaran online, cek tagihan real-time, riwayat pembayaran, dan notifikasi tagihan.',
  featuresHeading: 'Fitur Utama',
  features: {
    bills: {
      title: 'Cek Tagihan Real-time',
      description: 'Lihat tagihan air Anda secara real-time kapan saja',
    },
    payment: {
      title: 'Pembayaran Mudah',
      description: 'Bayar tagihan dengan transfer bank dan konfirmasi via WhatsApp',
    },
    history: {
      title: 'Riwayat Pembayaran',
      description: 'Akses riwayat pembayaran dan download kwitansi digital',
    },
    reminders: {
      title: 'Notifikasi Otomatis',
      description: 'Dapatkan pengingat tagihan dan update pembayaran',
    },
    support: {
      title: 'Customer Service 24/7',
      description: 'Hubungi CS kami kapan saja untuk bantuan',
    },
  } satisfies Record<string, Feature>,
  developerHeading: 'Dikembangkan Oleh',
  company: 'PT Kalvora Digital Nusantara (KDN)',
  companyDescription:
    'Perusahaan teknologi yang berfokus pada pengembangan solusi digital untuk meningkatkan efisiensi layanan publik.',
  rights: 'All rights reserved.',
} as const;

/**
 * Unlike the features, `faq` and `hours` are mapped over as they stand, so a pair added here shows
 * up with no change to the page. Position carries the meaning: in the first hours pair 'Senin -
 * Jumat' becomes the days and '08:00 - 17:00 WIB' the hours. `satisfies` rejects a pair that lacks
 * its second text. The first text of a pair serves as its React key and must not occur twice in
 * its list.
 */
export const helpTexts = {
  welcomeTitle: 'Kami Siap Membantu Anda',
  welcomeText: 'Hubungi kami melalui berbagai channel yang tersedia',
  contactHeading: 'Hubungi Kami',
  contactTitle: 'WhatsApp Customer Service',
  contactLine: 'Chat langsung dengan CS kami',
  faqHeading: 'Pertanyaan Umum (FAQ)',
  /** Question and answer, in display order. */
  faq: [
    [
      'Bagaimana cara melihat tagihan saya?',
      'Buka halaman "Tagihan" di menu utama. Anda dapat melihat semua tagihan aktif dan riwayat pembayaran Anda di sana.',
    ],
    [
      'Bagaimana cara melakukan pembayaran?',
      'Pilih tagihan yang ingin dibayar, lalu ikuti instruksi pembayaran. Anda dapat membayar melalui transfer bank dan mengirim bukti transfer melalui WhatsApp.',
    ],
    [
      'Berapa lama konfirmasi pembayaran?',
      'Konfirmasi pembayaran biasanya diproses dalam 1x24 jam setelah bukti transfer diterima dan diverifikasi oleh tim kami.',
    ],
    [
      'Bagaimana cara mengubah data profil?',
      'Buka menu "Profil", pilih "Akun Saya", lalu klik "Edit Data Diri". Untuk mengubah email/telepon, hubungi Customer Service.',
    ],
    [
      'Lupa password, apa yang harus dilakukan?',
      'Pilih "Lupa Password" di halaman login, masukkan nomor WhatsApp terdaftar, kemudian ikuti instruksi untuk reset password.',
    ],
    [
      'Bagaimana cara mengunduh kwitansi?',
      'Setelah pembayaran dikonfirmasi, buka detail tagihan dan klik tombol "Lihat Kwitansi" untuk mengunduh atau melihat kwitansi digital.',
    ],
  ] satisfies ReadonlyArray<readonly [string, string]>,
  hoursHeading: 'Jam Operasional',
  /** Days and hours, in display order. */
  hours: [
    ['Senin - Jumat', '08:00 - 17:00 WIB'],
    ['Sabtu, Minggu & Tanggal Merah', 'Tutup'],
  ] satisfies ReadonlyArray<readonly [string, string]>,
} as const;

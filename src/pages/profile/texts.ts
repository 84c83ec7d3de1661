// ---------------------------------------------------------------------------------------------
// Edit profile with its region drop-downs and customer-service dialog; the photo crop screen, its
// crop view and the photo-source sheet. Every text exactly as the resident reads it.
// ---------------------------------------------------------------------------------------------

export const editProfileTexts = {
  title: 'Edit Data Diri',
  noticeTitle: 'Informasi Penting',
  notice:
    'Jika anda ingin mengubah Email dan Nomer Telepon, hubungi Customer Service pada fitur layanan chat di halaman HOME',
  name: 'Nama Lengkap',
  nameRequired: 'Nama lengkap tidak boleh kosong',
  email: 'Email (Tidak dapat diubah)',
  phone: 'Nomor Telepon (Tidak dapat diubah)',
  /** The support icon beside e-mail and phone. */
  contact: 'Hubungi Customer Service',
  address: 'Alamat Lengkap',
  addressRequired: 'Alamat tidak boleh kosong',
  regionIncomplete: 'Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)',
  save: 'Simpan Perubahan',
  saved: 'Profile berhasil diperbarui!',
  /** A save that failed on the way: the failure's text form follows. */
  errorPrefix: 'Error: ',
} as const;

/** Each region level's drop-down label and the message under it while nothing is chosen. */
export const regionTexts = {
  province: { label: 'Provinsi', required: 'Pilih provinsi' },
  city: { label: 'Kota/Kabupaten', required: 'Pilih kota/kabupaten' },
  district: { label: 'Kecamatan', required: 'Pilih kecamatan' },
  village: { label: 'Kelurahan/Desa', required: 'Pilih kelurahan/desa' },
  /** An entry without a name. */
  unnamed: 'Unknown',
  empty: 'Data wilayah tidak tersedia',
} as const;

export const customerServiceTexts = {
  title: 'Hubungi Customer Service',
  body: 'Untuk mengubah data email dan telepon Anda, silakan hubungi Customer Service melalui:',
  chat: 'Fitur Chat Pengelola di Halaman HOME',
  /** Followed by the displayed WhatsApp number. */
  whatsApp: 'WhatsApp: ',
  close: 'Tutup',
  home: 'Ke Halaman HOME',
} as const;

export const cropTexts = {
  title: 'Crop Foto Profil',
  close: 'Tutup',
  crop: 'Simpan',
  cropping: 'Memotong foto',
  /** Asking for the crop failed: the failure's text form follows. */
  cropFailed: 'Error saat crop: ',
  /** The crop's answer could not be used: the failure's text form follows. */
  resultFailed: 'Gagal memproses hasil crop: ',
  /** Followed by the result kind's name. */
  unknownResult: 'Unknown crop result type: ',
  emptyResult: 'Crop result is empty',
  notReady: 'The crop view is not ready',
  imageNotReady: 'The image is not ready to be cropped',
  unreadable: 'Gambar tidak dapat dibaca',
  zoomOut: 'Perkecil',
  zoomIn: 'Perbesar',
} as const;

export const photoSourceTexts = {
  title: 'Pilih Sumber Foto',
  gallery: 'Pilih dari Galeri',
  camera: 'Ambil dari Kamera',
  close: 'Tutup',
} as const;

// The words of the inbox screen: its bar, tabs, cards, dialogs and confirmations.

export const notificationTexts = {
  checking: 'Memverifikasi akses...',
  /** The menu buttons of the bar and of a card, as a screen reader names them. */
  showMenu: 'Tampilkan menu',
  markAllRead: 'Tandai Semua Dibaca',
  clearRead: 'Hapus yang Sudah Dibaca',
  /** The bar's menu entry and the yes of its question. */
  clearAll: 'Hapus Semua',
  tabs: {
    all: (count: number) => `Semua (${count})`,
    unread: (count: number) => `Belum Dibaca (${count})`,
    read: (count: number) => `Sudah Dibaca (${count})`,
  },
  empty: {
    all: 'Belum ada notifikasi',
    unread: 'Tidak ada notifikasi yang belum dibaca',
    read: 'Tidak ada notifikasi yang sudah dibaca',
  },
  /** The chip's word for a type the backend sends in English; other types show as they come. */
  typeNames: {
    general: 'Umum',
    bill: 'Tagihan',
    news: 'Berita',
    profile: 'Profil',
    urgent: 'Penting',
  } as Partial<Record<string, string>>,
  markRead: 'Tandai Dibaca',
  detail: 'Detail',
  /** A card's menu entry and the yes of its question. */
  delete: 'Hapus',
  received: (when: string) => `Diterima: ${when}`,
  yes: 'Ya',
  deleteQuestion: {
    title: 'Hapus Notifikasi',
    text: (title: string) => `Apakah Anda yakin ingin menghapus "${title}"?`,
  },
  deleted: 'Notifikasi telah dihapus',
  markAllQuestion: {
    title: 'Tandai Semua Sudah Dibaca',
    text: 'Apakah Anda yakin ingin menandai semua notifikasi sebagai sudah dibaca?',
  },
  markedAll: 'Semua notifikasi telah ditandai sebagai dibaca',
  clearReadQuestion: {
    title: 'Hapus Notifikasi yang Sudah Dibaca',
    text: (count: number) =>
      `Akan menghapus ${count} notifikasi yang sudah dibaca. Tindakan ini tidak dapat dibatalkan.`,
  },
  clearedRead: (count: number) => `${count} notifikasi yang sudah dibaca telah dihapus`,
  clearAllQuestion: {
    title: 'Hapus Semua Notifikasi',
    text: 'Tindakan ini akan menghapus semua notifikasi dan tidak dapat dibatalkan.',
  },
  clearedAll: 'Semua notifikasi telah dihapus',
  /** How long ago an entry came. */
  time: {
    yesterday: (clock: string) => `Kemarin ${clock}`,
    daysAgo: (days: number) => `${days} hari yang lalu`,
    hoursAgo: (hours: number) => `${hours} jam yang lalu`,
    minutesAgo: (minutes: number) => `${minutes} menit yang lalu`,
    justNow: 'Baru saja',
  },
} as const;

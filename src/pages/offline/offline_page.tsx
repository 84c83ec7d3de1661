import { useEffect } from 'react';
import { NoticePage } from '../../components/notice_page';
import { platform } from '../../platform';

/** Shown instead of the whole app while there is no usable internet connection. */
export function OfflinePage({ onRetry }: { onRetry: () => void }) {
  // Started without a connection: the page's splash gives way at once.
  useEffect(() => platform().launchScreen.remove(), []);
  return (
    <NoticePage
      icon="wifi-off"
      iconLabel="Tidak ada koneksi"
      title="Ups... Tidak Ada Koneksi Internet"
      text="Aplikasi memerlukan koneksi internet. Segera cek internet anda untuk dapat mengakses aplikasi."
      action="Coba Lagi"
      onAction={onRetry}
    />
  );
}

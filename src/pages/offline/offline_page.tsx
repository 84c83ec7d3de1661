import { useEffect } from 'react';
import { NoticePage } from '../../components/notice_page';
import { commonTexts } from '../../components/texts';
import { platform } from '../../platform';
import { offlineTexts } from './texts';

/** Shown instead of the whole app while there is no usable internet connection. */
export function OfflinePage({ onRetry }: { onRetry: () => void }) {
  // Started without a connection: the page's splash gives way at once.
  useEffect(() => platform().launchScreen.remove(), []);
  return (
    <NoticePage
      icon="wifi-off"
      iconLabel={offlineTexts.icon}
      title={offlineTexts.title}
      text={offlineTexts.text}
      action={commonTexts.retry}
      onAction={onRetry}
    />
  );
}

// In the browser the home content's chat sheet and news dialog load apart from the start: the
// sheet's script comes at the first touch on home and its code runs at idle after it, the dialog's
// when it first opens.
import { onDemand } from '../../components/on_demand';
import { SheetFrame } from '../../components/loading_frame';

export const ChatServiceSheet = onDemand(
  async () => (await import('./chat_service_sheet')).ChatServiceSheet,
  {
    shownWhen: ({ contacts }) => contacts !== null,
    frame: SheetFrame,
    preload: () => __prefetchImport('./chat_service_sheet'),
  },
);
export const NewsDetailDialog = onDemand(
  async () => (await import('./news_detail_dialog')).NewsDetailDialog,
  { shownWhen: ({ news }) => news !== null },
);

// In the browser the home content's chat sheet and news dialog load apart from the start: the
// sheet's code comes at idle after the first touch on home, the dialog's when it first opens.
import { onDemand } from '../../components/on_demand';
import { SheetFrame } from '../../components/loading_frame';

export const ChatServiceSheet = onDemand(
  async () => (await import('./chat_service_sheet')).ChatServiceSheet,
  { shownWhen: ({ contacts }) => contacts !== null, frame: SheetFrame, preload: true },
);
export const NewsDetailDialog = onDemand(
  async () => (await import('./news_detail_dialog')).NewsDetailDialog,
  { shownWhen: ({ news }) => news !== null },
);

// In the browser the home content's chat sheet and news dialog load when they first open.
import { onDemand } from '../../components/on_demand';

export const ChatServiceSheet = onDemand(
  async () => (await import('./chat_service_sheet')).ChatServiceSheet,
  ({ contacts }) => contacts !== null,
);
export const NewsDetailDialog = onDemand(
  async () => (await import('./news_detail_dialog')).NewsDetailDialog,
  ({ news }) => news !== null,
);

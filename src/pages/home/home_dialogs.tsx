// The home content's sheet and dialog. The web build loads each when it first opens
// (home_dialogs.web.tsx).
export { ChatServiceSheet } from './chat_service_sheet';
export { NewsDetailDialog } from './news_detail_dialog';

// The bills and profile tabs. The web build loads them when first opened (home_tabs.web.tsx): the
// home screen opens on its content tab.
import type { prepareTab as WebPrepareTab } from './home_tabs.web';

export { BillsPage } from '../tagihan/tagihan_page';
export { ProfilePage } from '../profile/profile_page';

/** The phone has every tab's code at hand: a tab asks for what it shows when it opens. */
export const prepareTab: typeof WebPrepareTab = () => undefined;

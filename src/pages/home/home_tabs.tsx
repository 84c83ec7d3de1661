// The bills and profile tabs. The web build loads them when first opened (home_tabs.web.tsx): the
// home screen opens on its content tab.
export { BillsPage } from '../tagihan/tagihan_page';
export { ProfilePage } from '../profile/profile_page';

// In the browser the bills and profile tabs load when first opened: the home screen opens on its
// content tab.
import { onDemand } from '../../components/on_demand';

export const BillsPage = onDemand(async () => (await import('../tagihan/tagihan_page')).BillsPage);
export const ProfilePage = onDemand(
  async () => (await import('../profile/profile_area')).ProfilePage,
);

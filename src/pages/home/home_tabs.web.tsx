// In the browser the bills and profile tabs load apart from the start: the home screen opens on its
// content tab, and their code comes when the browser is idle, or at the first opening.
import { onDemand } from '../../components/on_demand';
import { ScreenFrame } from '../../components/screen_frame';
import { colors } from '../../theme/tokens';
import { billTexts } from '../tagihan/texts';
import { profileTexts } from '../profile/texts';

export const BillsPage = onDemand(
  async () => (await import('../tagihan/tagihan_page')).BillsPage,
  {
    frame: () => (
      <ScreenFrame title={billTexts.title} background={colors.billsBackground} insetTop={false} />
    ),
    preload: true,
  },
);
export const ProfilePage = onDemand(
  async () => (await import('../profile/profile_area')).ProfilePage,
  {
    frame: () => <ScreenFrame title={profileTexts.title} background={colors.surfaceMuted} />,
    preload: true,
  },
);

// In the browser the bills and profile tabs load apart from the start: the home screen opens on its
// content tab, and their code comes at idle after the first touch on home, or at the first opening.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { onDemand } from '../../components/on_demand';
import { ScreenFrame } from '../../components/loading_frame';
import type { User } from '../../models/user_model';
import { askForVisit } from '../../state/queries/bills';
import { colors } from '../../theme/tokens';
import { billTexts } from '../tagihan/texts';
import { profileTexts } from '../profile/texts';

/** The bills tab before its code is in: its header, and its request already on the way. */
function BillsFrame({ user }: { user: User }) {
  const client = useQueryClient();
  const { telepon } = user;
  useEffect(() => askForVisit(client, telepon), [client, telepon]);
  return (
    <ScreenFrame title={billTexts.title} background={colors.billsBackground} insetTop={false} />
  );
}

export const BillsPage = onDemand(async () => (await import('../tagihan/tagihan_page')).BillsPage, {
  frame: BillsFrame,
  preload: true,
});
export const ProfilePage = onDemand(
  async () => (await import('../profile/profile_area')).ProfilePage,
  {
    frame: () => <ScreenFrame title={profileTexts.title} background={colors.surfaceMuted} />,
    preload: true,
  },
);

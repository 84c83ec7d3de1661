// In the browser the bills and profile tabs load apart from the start: the home screen opens on its
// content tab. Their scripts come at the first touch on home, their code runs at idle after it, or
// at a press on the tab.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { onDemand } from '../../components/on_demand';
import { ScreenFrame } from '../../components/loading_frame';
import type { User } from '../../models/user_model';
import type { HomeTab } from '../../navigation/routes';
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
  preload: () => __prefetchImport('../tagihan/tagihan_page'),
});
export const ProfilePage = onDemand(
  async () => (await import('../profile/profile_area')).ProfilePage,
  {
    frame: () => <ScreenFrame title={profileTexts.title} background={colors.surfaceMuted} />,
    preload: () => __prefetchImport('../profile/profile_area'),
  },
);

/** A request asked at a press whose tap opened no visit is dropped after this long. */
export const pressAskMs = 1000;

/**
 * A press on a tab, the finger still down: the tab's code runs now and the bills tab's request
 * goes out, so that the tap opens the tab on its content. `shownTab` is the tab on screen: a press
 * on that one opens nothing and asks for nothing, and when the tap has not opened the pressed tab
 * a moment later, the next visit asks again.
 */
export function prepareTab(
  tab: HomeTab,
  client: QueryClient,
  user: User | null,
  shownTab: () => HomeTab,
): void {
  if (tab === shownTab()) return;
  if (tab === 1 && user) {
    BillsPage.prepare();
    const drop = askForVisit(client, user.telepon);
    setTimeout(() => shownTab() === tab || drop(), pressAskMs);
  }
  if (tab === 2) ProfilePage.prepare();
}

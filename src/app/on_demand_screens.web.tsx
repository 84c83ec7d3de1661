// In the browser the screens off the way from the splash through the login to the home screen
// load apart from the start, so every start loads less code. The scripts of those the home screen
// leads to come once it is shown and their code runs at idle after the first touch on it
// (profile_area is one chunk: its screens are at hand together); each shows its frame while its
// code is still on its way.
import { commonTexts } from '../components/texts';
import { onDemand } from '../components/on_demand';
import { PageFrame, ScreenFrame } from '../components/loading_frame';
import { accountTexts, editProfileTexts } from '../pages/profile/texts';
import { colors } from '../theme/tokens';

const profileArea = () => import('../pages/profile/profile_area');
const prefetchProfileArea = () => __prefetchImport('../pages/profile/profile_area');
const signInExtras = () => import('../pages/sign_in/sign_in_extras');

const barFrame = (title: string, background: string) => ({
  frame: () => <ScreenFrame title={title} background={background} centerTitle />,
  preload: prefetchProfileArea,
});
const pageFrame = (background: string, preload?: () => void) => ({
  frame: () => <PageFrame background={background} />,
  preload,
});

export const AboutAppPage = onDemand(
  async () => (await profileArea()).AboutAppPage,
  barFrame(commonTexts.about, colors.infoBackground),
);
export const AccountSecurityPage = onDemand(
  async () => (await profileArea()).AccountSecurityPage,
  { ...barFrame(accountTexts.title, colors.surfaceMuted), warmUp: {} },
);
export const ChangePasswordPage = onDemand(
  async () => (await profileArea()).ChangePasswordPage,
  pageFrame(colors.surface, prefetchProfileArea),
);
export const _CropImagePage = onDemand(
  async () => (await profileArea())._CropImagePage,
  pageFrame(colors.photoBackdrop, prefetchProfileArea),
);
export const EditProfilePage = onDemand(
  async () => (await profileArea()).EditProfilePage,
  barFrame(editProfileTexts.title, colors.surfaceMuted),
);
export const HelpCenterPage = onDemand(
  async () => (await profileArea()).HelpCenterPage,
  barFrame(commonTexts.helpCentre, colors.infoBackground),
);
export const LupaPasswordPage = onDemand(
  async () => (await signInExtras()).LupaPasswordPage,
  pageFrame(colors.surface),
);
export const NotificationPage = onDemand(
  async () => (await import('../pages/notifications/notification_page')).NotificationPage,
  {
    frame: () => (
      <ScreenFrame title={commonTexts.inbox} background={colors.surfaceMuted} bar="green" />
    ),
    preload: () => __prefetchImport('../pages/notifications/notification_page'),
    warmUp: {},
  },
);
export const RegisterPage = onDemand(
  async () => (await signInExtras()).RegisterPage,
  pageFrame(colors.surface),
);

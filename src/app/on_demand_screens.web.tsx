// In the browser the screens off the way from the splash through the login to the home screen
// load when first opened, so every start loads less code.
import { onDemand } from '../components/on_demand';

const profileArea = () => import('../pages/profile/profile_area');
const signInExtras = () => import('../pages/sign_in/sign_in_extras');

export const AboutAppPage = onDemand(async () => (await profileArea()).AboutAppPage);
export const AccountSecurityPage = onDemand(async () => (await profileArea()).AccountSecurityPage);
export const ChangePasswordPage = onDemand(async () => (await profileArea()).ChangePasswordPage);
export const _CropImagePage = onDemand(async () => (await profileArea())._CropImagePage);
export const EditProfilePage = onDemand(async () => (await profileArea()).EditProfilePage);
export const HelpCenterPage = onDemand(async () => (await profileArea()).HelpCenterPage);
export const LupaPasswordPage = onDemand(async () => (await signInExtras()).LupaPasswordPage);
export const NotificationPage = onDemand(
  async () => (await import('../pages/notifications/notification_page')).NotificationPage,
);
export const RegisterPage = onDemand(async () => (await signInExtras()).RegisterPage);

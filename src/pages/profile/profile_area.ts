// The profile tab and every screen reached only from it. The browser loads them as one piece when
// the first of them opens: they share most of their code, and a piece shared by two on-demand
// chunks would be loaded at every start.
export { AboutAppPage } from '../info/about_app_page';
export { AccountSecurityPage } from './account_security_page';
export { ChangePasswordPage } from './change_password_page';
export { _CropImagePage } from './crop_image_page';
export { EditProfilePage } from './edit_profile_page';
export { HelpCenterPage } from '../info/help_center_page';
export { ProfilePage } from './profile_page';

// Screens reached only from the profile tab. The web build loads them on demand
// (profile_screens.web.tsx); an installed app has all of its code at hand.
export { AboutAppPage } from '../pages/info/about_app_page';
export { AccountSecurityPage } from '../pages/profile/account_security_page';
export { ChangePasswordPage } from '../pages/profile/change_password_page';
export { EditProfilePage } from '../pages/profile/edit_profile_page';
export { HelpCenterPage } from '../pages/info/help_center_page';

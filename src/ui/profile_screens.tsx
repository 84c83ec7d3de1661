// Screens reached only from the profile tab. The web build loads them on demand
// (profile_screens.web.tsx); an installed app has all of its code at hand.
export { AboutAppPage } from '../pages/about_app_page';
export { AccountSecurityPage } from '../pages/account_security_page';
export { ChangePasswordPage } from '../pages/change_password_page';
export { EditProfilePage } from '../pages/edit_profile_page';
export { HelpCenterPage } from '../pages/help_center_page';

// Screens off the way from the splash through the login to the home screen. The web build loads
// them on demand (on_demand_screens.web.tsx); an installed app has all of its code at hand.
export { AboutAppPage } from '../pages/info/about_app_page';
export { AccountSecurityPage } from '../pages/profile/account_security_page';
export { ChangePasswordPage } from '../pages/profile/change_password_page';
export { _CropImagePage } from '../pages/profile/crop_image_page';
export { EditProfilePage } from '../pages/profile/edit_profile_page';
export { HelpCenterPage } from '../pages/info/help_center_page';
export { LupaPasswordPage } from '../pages/sign_in/lupa_password_page';
export { NotificationPage } from '../pages/notifications/notification_page';
export { RegisterPage } from '../pages/sign_in/register_page';

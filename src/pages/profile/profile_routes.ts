/** Internal route names of the profile area's pushed screens (not URL paths). */
export const profileRoutes = {
  accountSecurity: 'AccountSecurity',
  editProfile: 'EditProfile',
  changePassword: 'ChangePassword',
  helpCenter: 'HelpCenter',
  aboutApp: 'AboutApp',
  cropImage: 'CropImage',
} as const;

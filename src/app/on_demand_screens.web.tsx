// In the browser the screens reached only from the profile tab load when first opened, so every
// start loads less code.
import { ComponentType, lazy, ReactElement, Suspense } from 'react';

function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const AboutAppPage = onDemand(
  async () => (await import('../pages/info/about_app_page')).AboutAppPage,
);
export const AccountSecurityPage = onDemand(
  async () => (await import('../pages/profile/account_security_page')).AccountSecurityPage,
);
export const ChangePasswordPage = onDemand(
  async () => (await import('../pages/profile/change_password_page')).ChangePasswordPage,
);
export const EditProfilePage = onDemand(
  async () => (await import('../pages/profile/edit_profile_page')).EditProfilePage,
);
export const HelpCenterPage = onDemand(
  async () => (await import('../pages/info/help_center_page')).HelpCenterPage,
);

// The profile tab: the signed-in user's card with the photo, the account and help menus, sign-out
// and the footer. State and handlers are the profile flow's.
import { MaterialIcons } from '../../components/icon';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import type { User } from '../../models/user_model';
import { LogoutDialog, LogoutProgressDialog } from './logout_dialogs';
import { PhotoSourceSheet } from './photo_source_sheet';
import { ProfileFlow, useProfileFlow } from './profile_flow';
import { Avatar, ContactInfoRow, MenuSection, PhotoDialog } from './profile_parts';
import { commonTexts } from '../../components/texts';
import { profileTexts } from './texts';
import { ReminderSwitch } from '../tagihan/reminder_switch';
import { colors, radius, shadows } from '../../theme/tokens';

export { _navigateToHome } from './profile_flow';

/**
 * Calls useProfileFlow once and hands the same flow object to the card and the overlays, while the
 * menu sections and the sign-out button get single members of it. A button on the page and the
 * dialog it opens therefore work on the same state. The hook belongs at this level, not in a
 * child.
 */
export function ProfilePage({ user }: { user: User }) {
  const flow = useProfileFlow(user);
  const compact = useCompactWidth();
  return (
    <AppBarScreen
      title={profileTexts.title}
      showBack={false}
      centerTitle={false}
      background={colors.surfaceMuted}
      scrollProps={{ alwaysBounceVertical: true, overScrollMode: 'always' }}
      overlays={<ProfileOverlays flow={flow} />}
    >
      <ProfileCard flow={flow} compact={compact} />
      <MenuSection
        items={flow.accountItems}
        title={profileTexts.accountSection}
        compact={compact}
      />
      <MenuSection items={flow.helpItems} title={profileTexts.helpSection} compact={compact} />
      <ReminderSwitch />
      <LogoutButton onPress={flow._showLogoutDialog} />
      <Footer />
    </AppBarScreen>
  );
}

/**
 * All the overlays stay in the tree, and each is shown or hidden by its own value in the flow. The
 * photo dialog has no separate flag: a non-null photoShown opens it, so closing it means the flow
 * setting that value back to null.
 */
function ProfileOverlays({ flow }: { flow: ProfileFlow }) {
  return (
    <>
      <PhotoDialog url={flow.photoShown} onClose={flow.closePhoto} />
      <PhotoSourceSheet visible={flow.choosingSource} onChoose={flow.chooseSource} />
      <LogoutDialog
        visible={flow.confirmingLogout}
        onCancel={flow.cancelLogout}
        onConfirm={flow.confirmLogout}
      />
      <LogoutProgressDialog visible={flow.loggingOut} />
    </>
  );
}

/**
 * The fallbacks use ??, so they replace only null or undefined; an empty string from the record is
 * shown as it is.
 */
function ProfileCard({ flow, compact }: { flow: ProfileFlow; compact: boolean }) {
  // One photoUrl feeds both the avatar and openPhoto, so the dialog opens the same picture that
  // the card shows.
  const { shown, photoUrl } = flow;
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      <Avatar
        photoUrl={photoUrl}
        uploading={flow.uploading}
        onOpenPhoto={() => flow.openPhoto(photoUrl)}
        onChangePhoto={flow.startPhotoFlow}
      />
      <Text style={styles.name}>{shown.nama_lengkap ?? profileTexts.noName}</Text>
      <ContactInfoRow icon="email" text={shown.email ?? profileTexts.absent} />
      <ContactInfoRow icon="phone" text={shown.telepon ?? profileTexts.absent} />
    </View>
  );
}

/**
 * Pressing this signs nobody out by itself: the page passes _showLogoutDialog here, and the
 * sign-out handler is wired to that dialog's confirm button.
 */
function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
      buttonColor={colors.errorStrong}
      textColor={colors.onColor}
      style={styles.logout}
      contentStyle={styles.logoutContent}
      onPress={onPress}
    >
      {profileTexts.logout}
    </Button>
  );
}

/**
 * Takes no flow and no props, so nothing in the profile state can change it.
 */
function Footer() {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerName}>{commonTexts.appName}</Text>
      <Text style={styles.footerText}>{commonTexts.version}</Text>
      <Text style={styles.footerText}>{commonTexts.copyright}</Text>
    </View>
  );
}

/**
 * The compact style comes after the base style in the card's style array, so its padding of 16
 * replaces the 24 on narrow screens and the rest of the card is kept. The sign-out button's height
 * is a minimum on its content, which lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    padding: 24,
    alignItems: 'stretch',
    boxShadow: shadows.profileCard,
  },
  cardCompact: { padding: 16 },
  name: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginBottom: 4 },
  logout: { marginTop: 24, borderRadius: radius.button },
  logoutContent: { minHeight: 52 },
  footer: { alignItems: 'center', marginTop: 24 },
  footerName: { fontWeight: 'bold', fontSize: 16 },
  // Small text on the page's grey: the darker of the greys.
  footerText: { fontSize: 12, color: colors.textBody, marginTop: 2 },
});

// Layout pieces of the profile screen: the card with the avatar, menu sections and rows.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Modal, Text, TouchableRipple } from 'react-native-paper';
import { IconLead } from '../../components/icon_lead';
import { ModalLayer } from '../../components/modal_layer';
import { brandGreen, brandGreenStrong, colors, radius, shadows, tint } from '../../theme/tokens';
import { commonTexts } from '../../components/texts';
import { profileTexts } from './texts';
import { sectionHeading } from '../../components/heading';

/**
 * Taken from the icon component's own props, so a name that component does not accept fails the
 * type check here and in each menu entry.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Draws the photo or a placeholder, with the camera button laid over the lower right corner. The
 * two are separate press targets: the photo opens the viewer, the camera starts a change. The test
 * is on truthiness, so an empty url gets the placeholder just as null does.
 */
export function Avatar({
  photoUrl,
  uploading,
  onOpenPhoto,
  onChangePhoto,
}: {
  photoUrl: string | null;
  /**
   * Locks only the camera button and swaps its icon for a spinner; the current photo can still be
   * opened during an upload.
   */
  uploading: boolean;
  /**
   * Can fire only when there is a photo, because the placeholder is a plain view without a press
   * handler.
   */
  onOpenPhoto: () => void;
  onChangePhoto: () => void;
}) {
  // While uploading, the camera button is disabled and also loses its handler, so a second change
  // cannot be started from here before the first one ends. The aria flags tell assistive
  // technology the same state as both unavailable and busy.
  return (
    <View style={styles.avatarBox}>
      {photoUrl ? (
        <Pressable
          onPress={onOpenPhoto}
          accessibilityRole="imagebutton"
          accessibilityLabel={profileTexts.photo}
        >
          <Image source={{ uri: photoUrl }} style={styles.avatar} testID="profile-photo" />
        </Pressable>
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]} testID="profile-photo-empty">
          <MaterialIcons name="person" size={64} color={colors.onColor} />
        </View>
      )}
      <Pressable
        style={styles.cameraButton}
        onPress={uploading ? undefined : onChangePhoto}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel={profileTexts.changePhoto}
        aria-disabled={uploading}
        aria-busy={uploading}
        hitSlop={6}
      >
        {uploading ? (
          <ActivityIndicator
            size={18}
            color={colors.onColor}
            accessibilityLabel={commonTexts.loading}
          />
        ) : (
          <MaterialIcons name="camera-alt" size={20} color={colors.onColor} />
        )}
      </Pressable>
    </View>
  );
}

/** The photo at full size over a transparent background; a tap outside closes it. */
export function PhotoDialog({ url, onClose }: { url: string | null; onClose: () => void }) {
  // The layer and the modal test the same url, so they open and close together. The inner check
  // also narrows the type, since an Image needs a string for its uri.
  return (
    <ModalLayer visible={url !== null} label={profileTexts.photo} onClose={onClose}>
      <Modal
        visible={url !== null}
        onDismiss={onClose}
        overlayAccessibilityLabel={commonTexts.close}
        contentContainerStyle={styles.photoDialog}
      >
        {url && <Image source={{ uri: url }} style={styles.photoFull} resizeMode="contain" />}
      </Modal>
    </ModalLayer>
  );
}

/**
 * Keeps the text to one line and cuts a long address at its end; the text style's flexShrink is
 * what lets it become narrower than its content.
 */
export function ContactInfoRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.contactRow}>
      <MaterialIcons name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.contactText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * One row of a menu section, spread straight into MenuItem as its props, so a new field here
 * reaches the row without further wiring.
 */
export interface MenuEntry {
  icon: IconName;
  /**
   * Also the row's React key within its section, so two entries of one section must not share a
   * title.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The whole row is a single button that runs onTap; the arrow at its end has no handler of its
 * own.
 */
export function MenuItem({ icon, title, subtitle, onTap }: MenuEntry) {
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.menuItem}>
      <View style={styles.menuRow}>
        <IconLead
          icon={
            <View style={styles.menuIcon}>
              <MaterialIcons name={icon} size={22} color={brandGreen} />
            </View>
          }
          title={title}
          line={subtitle}
          titleStyle={styles.menuTitle}
          trailing
        />
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.hint} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Shows the entries in the order given. An empty list still draws the box with its heading.
 */
export function MenuSection({
  items,
  title,
  compact,
}: {
  items: readonly MenuEntry[];
  title: string;
  compact: boolean;
}) {
  return (
    <View style={[styles.section, compact && styles.sectionCompact]}>
      <Text style={styles.sectionTitle} {...sectionHeading}>
        {title}
      </Text>
      {items.map((item) => (
        <MenuItem key={item.title} {...item} />
      ))}
    </View>
  );
}

/**
 * The photo and the placeholder share the avatar style, so the layout does not shift when one
 * replaces the other; the radius of 60 is half of 120, which makes the circle. A change of size
 * must therefore touch the box, the avatar and the radius together. The full photo gets a square
 * frame, and with the contain mode a picture of another shape is fitted inside it, not cropped.
 */
const styles = StyleSheet.create({
  avatarBox: { width: 120, height: 120, alignSelf: 'center' },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  avatarEmpty: { backgroundColor: brandGreen, alignItems: 'center', justifyContent: 'center' },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: radius.sheet,
    // A control: its white camera stands out at 3:1 on the darker green.
    backgroundColor: brandGreenStrong,
    borderWidth: 3,
    borderColor: colors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoDialog: { backgroundColor: colors.clear, alignItems: 'center', padding: 16 },
  photoFull: { width: '100%', aspectRatio: 1 },
  // Where the text does not fit beside its icon it takes a line of its own below it.
  contactRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 2,
    marginTop: 6,
  },
  contactText: { color: colors.textBody, flexShrink: 1 },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLarge,
    padding: 16,
    marginTop: 16,
    boxShadow: shadows.base,
  },
  sectionCompact: { padding: 12 },
  sectionTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  menuItem: { borderRadius: radius.card },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  menuIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.box,
    backgroundColor: tint(brandGreen, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTitle: { fontSize: 15 },
});

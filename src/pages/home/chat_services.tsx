// Chat with the operator's service teams: finding a team's number, opening the chat, and the sheet
// that lists the teams with their availability.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Contact } from '../../models/contact_model';
import { snackBar } from '../../components/snack_bar';
import { canOpenLink } from '../../utils/safe_link';
import { platform } from '../../platform';
import { whatsAppChatLink } from '../../utils/whatsapp_link';
import { serviceColors } from './service_colors';

/**
 * Follows the icon component's props, so the names used in `chatServices` are checked at compile
 * time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Static description of a team. The number is not part of it, since it comes from the contacts
 * when the sheet renders.
 */
interface ChatService {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * A six-digit hex colour, since `ServiceCard` makes translucent variants by adding an alpha pair
   * at the end; a named or rgb() colour would become an invalid string.
   */
  color: string;
  /**
   * Lookup key for `_getContactNumber`. With its 'no_' prefix it also matches a contact stored
   * without one, such as 'cs' for 'no_cs'.
   */
  contactType: string;
}

/**
 * Array order is display order. Adding an entry adds a card, with a `contactType` that no other
 * entry uses.
 */
const chatServices: readonly ChatService[] = [
  {
    icon: 'support-agent',
    title: 'CS Umum',
    subtitle: 'Bantuan umum & informasi',
    color: serviceColors.green,
    contactType: 'no_cs',
  },
  {
    icon: 'water-drop',
    title: 'Pengelolaan Air',
    subtitle: 'Cek data dan layanan air',
    color: serviceColors.blue,
    contactType: 'no_pengelola_air',
  },
  {
    icon: 'cleaning-services',
    title: 'Kebersihan',
    subtitle: 'Layanan kebersihan & sampah',
    color: serviceColors.green,
    contactType: 'no_kebersihan',
  },
  {
    icon: 'home-work',
    title: 'Pertanahan',
    subtitle: 'Masalah tanah & properti',
    color: serviceColors.orange,
    contactType: 'no_pertanahan',
  },
];

/**
 * Applied to both sides of a whole-key comparison, so ' NO_CS ' equals 'no_cs'.
 */
const normalized = (text: string) => text.toLowerCase().trim();

/** A team's number by its contact-type key: exact key, then the key with/without "no_", then the stem. */
export function _getContactNumber(contacts: readonly Contact[], key: string): string {
  if (contacts.length === 0) return '';
  // With duplicate types the first contact in the list wins; no match gives undefined, which lets
  // `??` move on to the next pass.
  const byKey = (k: string) => contacts.find((c) => normalized(c.jenis) === normalized(k));
  // 'no_cs' gives 'cs', and 'kebersihan' gives 'no_kebersihan'. The prefix test is case-sensitive,
  // so 'No_cs' gets a second prefix and becomes 'no_No_cs'.
  const alternative = key.startsWith('no_') ? key.slice(3) : `no_${key}`;
  // Removes every lower-case 'no_', not just a leading one, and lower-cases only afterwards:
  // 'no_pengelola_air' becomes 'pengelola_air', while 'No_cs' becomes 'no_cs'.
  const stem = key.split('no_').join('').toLowerCase();
  // Each pass scans the whole list before the next begins, so an exact key late in the list beats
  // a partial match early in it. Merging the passes into one `find` would lose that.
  const found =
    byKey(key) ??
    byKey(alternative) ??
    contacts.find((c) => {
      const jenis = c.jenis.toLowerCase();
      // Containment counts in either direction: 'kebersihan lingkungan' contains the stem
      // 'kebersihan', and the stem 'pengelola_air' contains 'air'. An empty type is contained in
      // every stem, so it matches as soon as this pass reaches it.
      return jenis.includes(stem) || stem.includes(jenis);
    });
  // The choice is final: a matched contact with a blank number gives '', and no later contact or
  // pass is tried.
  return found ? found.nilai.trim() : '';
}

/** Opens the chat with a number; on failure offers to try again with the same number. */
export async function _launchWhatsApp(
  number: string,
  mounted: { readonly current: boolean },
): Promise<void> {
  // Reported without a retry action, since trying again would use the same empty number.
  if (number === '') {
    snackBar.show({ message: 'Nomor kontak tidak tersedia', variant: 'error', duration: 3000 });
    return;
  }
  // A throw, a rejected await and a false answer from either check all end in the one catch below.
  // The user therefore sees the same message for each, and none of them rejects this function's
  // promise; the error texts are not shown.
  try {
    const link = whatsAppChatLink(number);
    if (!(await canOpenLink(link))) throw new Error('No application can open the chat link');
    if (!(await platform().urlLauncher.open(link))) throw new Error('The chat link was not opened');
  } catch {
    // The awaits above may outlast the screen, so the ref is read only now. A plain boolean
    // argument would still hold the state from when the call began.
    if (!mounted.current) return;
    // Trying again runs the whole function with the same number and the same ref, so a second
    // failure shows this message again, with no limit on attempts.
    snackBar.show({
      message: 'Tidak dapat membuka WhatsApp',
      variant: 'error',
      duration: 3000,
      action: { label: 'Coba Lagi', onPress: () => void _launchWhatsApp(number, mounted) },
    });
  }
}

/**
 * Answers a press on a card without a number; the label 'Pertanahan' gives "Kontak Pertanahan
 * belum tersedia".
 */
export function _showContactNotAvailable(label: string): void {
  snackBar.show({
    message: `Kontak ${label} belum tersedia`,
    variant: 'info',
    duration: 3000,
    action: { label: 'OK' },
  });
}

/**
 * Shows a team as reachable or as coming soon, depending only on `number`. It keeps no state and
 * does not disable the press when the number is missing, so the parent's handler has to deal with
 * both cases.
 */
function ServiceCard({
  service,
  number,
  onPress,
}: {
  service: ChatService;
  number: string;
  onPress: () => void;
}) {
  const available = number !== '';
  // Colours the icon and, with '22' appended, the box behind it: the grey becomes '#9E9E9E22',
  // about 13% opaque. The arrow uses the team's colour directly because it is drawn only for an
  // available team.
  const color = available ? service.color : '#9E9E9E';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        available
          ? { backgroundColor: `${service.color}14`, borderColor: `${service.color}66` }
          : styles.cardUnavailable,
      ]}
    >
      <View style={[styles.cardIcon, { backgroundColor: `${color}22` }]}>
        <MaterialIcons name={service.icon} size={24} color={color} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, !available && styles.greyText]}>{service.title}</Text>
        <Text style={styles.cardSubtitle}>{service.subtitle}</Text>
        {!available && <Text style={styles.soon}>Kontak CS ini akan segera tersedia</Text>}
      </View>
      {available ? (
        <View style={[styles.badge, styles.badgeAvailable]}>
          <MaterialIcons name="check-circle" size={12} color="#FFFFFF" />
          <Text style={styles.badgeText}>Tersedia</Text>
        </View>
      ) : (
        <View style={[styles.badge, styles.badgeSoon]}>
          <MaterialIcons name="error-outline" size={12} color="#FFFFFF" />
          <Text style={styles.badgeText}>Coming Soon</Text>
        </View>
      )}
      {available && <MaterialIcons name="arrow-forward-ios" size={14} color={service.color} />}
    </Pressable>
  );
}

/**
 * The sheet "Pilih Layanan Chat". `contacts` is the list held when the sheet was opened: each
 * team's number is looked up once, as the sheet is built.
 */
export function ChatServiceSheet({
  contacts,
  onClose,
  onChat,
}: {
  /**
   * Doubles as the open flag: null means closed, and [] means open with no team reachable.
   */
  contacts: readonly Contact[] | null;
  /**
   * Only asks for closing; the sheet disappears once the parent sets `contacts` to null.
   */
  onClose: () => void;
  /**
   * Called only for a card whose number is not empty, after `onClose`.
   */
  onChat: (number: string) => void;
}) {
  // Read before the open check because hooks must run on every render, even while the sheet is
  // closed.
  const insets = useSafeAreaInsets();
  // Guards the content as well as the modal's visibility, so `_getContactNumber` gets a real list.
  const open = contacts !== null;
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Pilih Layanan Chat"
    >
      <View style={styles.backdrop}>
        <Pressable style={styles.scrim} onPress={onClose} accessible={false} />
        {open && (
          <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
            <ScrollView>
              <View style={styles.header}>
                <View style={styles.headerIcon}>
                  <MaterialIcons name="chat" size={24} color={serviceColors.green} />
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.title}>Pilih Layanan Chat</Text>
                  <Text style={styles.greyText}>Hubungi tim sesuai kebutuhan Anda</Text>
                </View>
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel="Tutup"
                  style={styles.close}
                >
                  <MaterialIcons name="close" size={24} color="#9E9E9E" />
                </Pressable>
              </View>
              {chatServices.map((service) => {
                // Searched per team with the same rules, so one loosely named contact can serve
                // several cards: an empty type matches any team that has no exact or prefixed
                // match.
                const number = _getContactNumber(contacts, service.contactType);
                return (
                  <ServiceCard
                    key={service.contactType}
                    service={service}
                    number={number}
                    onPress={() => {
                      // Closing comes before the chat or the message, so neither has to appear
                      // behind an open modal. `number` is the value this card was rendered with,
                      // so the press does what the card showed.
                      onClose();
                      if (number !== '') onChat(number);
                      else _showContactNotAvailable(service.title);
                    }}
                  />
                );
              })}
              <View style={styles.note}>
                <MaterialIcons name="info-outline" size={18} color={serviceColors.blue} />
                <Text style={styles.noteText}>
                  Chat akan membuka WhatsApp untuk komunikasi langsung
                </Text>
              </View>
            </ScrollView>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the backdrop and is drawn before the sheet, so taps on the sheet do not reach
 * it. Unavailable cards differ by `cardUnavailable`, `greyText` and `badgeSoon`; the shared `card`
 * and `badge` styles keep the size and spacing the same in both looks.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    maxHeight: '90%',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  greyText: { color: '#616161' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    gap: 12,
    minHeight: 56,
  },
  cardUnavailable: { backgroundColor: '#F5F5F5', borderColor: '#E0E0E0' },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitle: { fontWeight: 'bold', fontSize: 15 },
  cardSubtitle: { color: '#616161', fontSize: 12 },
  soon: { color: '#C62828', fontSize: 11, fontStyle: 'italic', marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 3,
  },
  // Dark enough under small white text.
  badgeAvailable: { backgroundColor: '#2E7D32' },
  badgeSoon: { backgroundColor: '#616161' },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginTop: 6,
    borderRadius: 10,
    backgroundColor: '#E3F2FD',
  },
  noteText: { flex: 1, color: '#1565C0', fontSize: 12 },
});

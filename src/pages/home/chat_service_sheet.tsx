// The sheet "Pilih Layanan Chat" that lists the operator's service teams with their availability.
import { MaterialIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStackedRow } from '../../components/compact_width';
import type { Contact } from '../../models/contact_model';
import { colors, radius } from '../../theme/tokens';
import { _getContactNumber, _showContactNotAvailable } from './chat_services';
import { serviceColors } from './service_colors';
import { commonTexts } from '../../components/texts';
import { homeTexts } from './texts';

/**
 * Follows the icon component's own prop, so the list below accepts exactly the names that
 * component does.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * What one card of the sheet needs. `contactType` is both the key for _getContactNumber and the
 * card's React key, so no two services may share one.
 */
interface ChatService {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Has to be a six-digit hex colour, because ServiceCard appends two hex digits of opacity to it.
   */
  color: string;
  contactType: string;
}

/**
 * Cards appear in this order. A `contactType` need not equal the stored type exactly: for
 * 'no_pengelola_air' a contact of type 'pengelola_air' is found too, through the key without its
 * prefix.
 */
const chatServices: readonly ChatService[] = [
  {
    icon: 'support-agent',
    title: homeTexts.csGeneral,
    subtitle: homeTexts.csGeneralLine,
    color: serviceColors.green,
    contactType: 'no_cs',
  },
  {
    icon: 'water-drop',
    title: homeTexts.water,
    subtitle: homeTexts.waterLine,
    color: serviceColors.blue,
    contactType: 'no_pengelola_air',
  },
  {
    icon: 'cleaning-services',
    title: homeTexts.cleaning,
    subtitle: homeTexts.cleaningLine,
    color: serviceColors.green,
    contactType: 'no_kebersihan',
  },
  {
    icon: 'home-work',
    title: homeTexts.land,
    subtitle: homeTexts.landLine,
    color: serviceColors.orange,
    contactType: 'no_pertanahan',
  },
];

/**
 * These sizes feed both the drawn card and cardSide, so a change here moves the stacking threshold
 * along with the layout. The sum is 44 + 14 + 2 * 12 + 2 * 12 + 2 = 108, the part of a card's
 * width that its texts cannot use.
 */
const cardIconSide = 44;
const arrowSide = 14;
const cardGap = 12;
const cardPadding = 12;
const titleSize = 15;

// The icon, the arrow, the gaps beside them and the card's padding and border.
const cardSide = cardIconSide + arrowSide + 2 * cardGap + 2 * cardPadding + 2;

/**
 * One team's card, available or greyed by its number alone. It stays pressable without a number,
 * because the sheet's handler then tells the user that this team has no contact yet.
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
  // The lookup gives '' when no contact matches and also when the matching one holds only blanks,
  // so this one test covers both.
  const available = number !== '';
  // Colours the icon and its tile in both states. The tinted card and the arrow read service.color
  // directly, as they are drawn only for an available team.
  const color = available ? service.color : colors.hint;
  // Where the texts beside the icon would be a word or two wide (a narrow phone at 200 %), the
  // icon stands above them; the arrow keeps its place at the end of the texts' row.
  const { stacked, onLayout } = useStackedRow(cardSide, titleSize);
  // Built once and placed in one of two spots below: above the row when stacked, otherwise as the
  // row's first child. The suffix 22 is the alpha in hex, 34 of 255 or about 13 %.
  const icon = (
    <View style={[styles.cardIcon, { backgroundColor: `${color}22` }]}>
      <MaterialIcons name={service.icon} size={24} color={color} />
    </View>
  );
  // onLayout sits on the outermost element because cardSide counts the card's padding and border,
  // so the measured width must include them. The alpha suffixes 14 and 66 give a fill of about 8 %
  // and a border of 40 %.
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      style={[
        styles.card,
        stacked && styles.stackedCard,
        available
          ? { backgroundColor: `${service.color}14`, borderColor: `${service.color}66` }
          : styles.cardUnavailable,
      ]}
    >
      {stacked && icon}
      <View style={styles.cardRow}>
        {!stacked && icon}
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, !available && styles.greyText]}>{service.title}</Text>
          <Text style={styles.cardSubtitle}>{service.subtitle}</Text>
          {!available && <Text style={styles.soon}>{homeTexts.csSoon}</Text>}
          {available ? (
            <View style={[styles.badge, styles.badgeAvailable]}>
              <MaterialIcons name="check-circle" size={12} color={colors.onColor} />
              <Text style={styles.badgeText}>{homeTexts.available}</Text>
            </View>
          ) : (
            <View style={[styles.badge, styles.badgeSoon]}>
              <MaterialIcons name="error-outline" size={12} color={colors.onColor} />
              <Text style={styles.badgeText}>{homeTexts.soon}</Text>
            </View>
          )}
        </View>
        {available && (
          <MaterialIcons name="arrow-forward-ios" size={arrowSide} color={service.color} />
        )}
      </View>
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
   * null means closed. An empty list still opens the sheet, with each team shown as not yet
   * available.
   */
  contacts: readonly Contact[] | null;
  /**
   * Must lead the parent to pass null: the sheet keeps no open state of its own, so it stays up
   * until then.
   */
  onClose: () => void;
  /**
   * Called after onClose, with a trimmed number that is never empty.
   */
  onChat: (number: string) => void;
}) {
  // The sheet reaches the bottom edge of the screen, so it adds this inset to its own padding of
  // 16; an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // Also guards the content below, where it narrows `contacts` to a list. Once the parent passes
  // null the cards are gone at once, so no lookup runs on null while the modal slides away.
  const open = contacts !== null;
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={homeTexts.chatSheet}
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
                <View style={styles.headerText}>
                  <Text style={styles.title}>{homeTexts.chatSheet}</Text>
                  <Text style={styles.greyText}>{homeTexts.chatSheetLine}</Text>
                </View>
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel={commonTexts.close}
                  style={styles.close}
                >
                  <MaterialIcons name="close" size={24} color={colors.hint} />
                </Pressable>
              </View>
              {chatServices.map((service) => {
                // For 'no_kebersihan' this tries that key, then 'kebersihan', then a type that
                // contains this stem or is contained in it. The card and its press handler share
                // the result, so a card drawn as available cannot end in the "not available"
                // message.
                const number = _getContactNumber(contacts, service.contactType);
                return (
                  <ServiceCard
                    key={service.contactType}
                    service={service}
                    number={number}
                    onPress={() => {
                      // Closing comes first in both cases, so the chat or the message does not
                      // have to compete with an open modal. The number was captured when the card
                      // was built and stays valid after the list is dropped.
                      onClose();
                      if (number !== '') onChat(number);
                      else _showContactNotAvailable(service.title);
                    }}
                  />
                );
              })}
              <View style={styles.note}>
                <MaterialIcons name="info-outline" size={18} color={serviceColors.blue} />
                <Text style={styles.noteText}>{homeTexts.chatOpensWhatsApp}</Text>
              </View>
            </ScrollView>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the backdrop and is rendered before the sheet, so it lies beneath and takes only
 * the presses outside it. The sheet's maximum height of 90 % keeps a strip of scrim to press above
 * a long list, which then scrolls. `card` sets a border width but no colours: each of the two
 * states has to supply both background and border colour.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: 16,
    paddingTop: 16,
    maxHeight: '90%',
  },
  // Rows wrap where their texts would get less than a short line: a narrow phone, 200 % zoom.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginBottom: 16,
    gap: 12,
  },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.card,
    backgroundColor: colors.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At least its longest word wide (in the browser), so the row wraps rather than break one.
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 'auto' },
  title: { fontSize: 18, fontWeight: 'bold' },
  greyText: { color: colors.textBody },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    padding: cardPadding,
    marginBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    minHeight: 56,
    justifyContent: 'center',
  },
  stackedCard: { gap: 8 },
  // The texts wrap; the arrow stays at the row's end.
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: cardGap },
  cardUnavailable: { backgroundColor: colors.surfaceMuted, borderColor: colors.divider },
  cardIcon: {
    width: cardIconSide,
    height: cardIconSide,
    borderRadius: radius.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, alignItems: 'flex-start' },
  cardTitle: { fontWeight: 'bold', fontSize: titleSize },
  cardSubtitle: { color: colors.textBody, fontSize: 12 },
  soon: { color: colors.errorStrong, fontSize: 11, fontStyle: 'italic', marginTop: 2 },
  badge: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.box,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 3,
  },
  // Dark enough under small white text.
  badgeAvailable: { backgroundColor: colors.successText },
  badgeSoon: { backgroundColor: colors.textBody },
  // One line as tall as the icon beside it, so both share a centre.
  badgeText: { color: colors.onColor, fontSize: 10, lineHeight: 12, fontWeight: 'bold' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginTop: 6,
    borderRadius: radius.box,
    backgroundColor: colors.infoTint,
  },
  noteText: { flex: 1, color: colors.infoText, fontSize: 12 },
});

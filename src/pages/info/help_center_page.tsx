// Help centre: how to reach customer service, common questions and the service hours.
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { IconLead } from '../../components/icon_lead';
import { commonTexts } from '../../components/texts';
import { csWhatsAppNumber } from '../../config';
import { platform } from '../../platform';
import { brandBlue, brandGreen, colors, radius, shadows, tint } from '../../theme/tokens';
import { canOpenLink } from '../../utils/safe_link';
import { whatsAppChatLinkAsGiven } from '../../utils/whatsapp_link';
import { helpTexts } from './texts';
import { sectionHeading } from '../../components/heading';

/** Opens the customer-service chat; silently does nothing when no application can open it. */
export async function _launchWhatsApp(): Promise<void> {
  // The configured number is already in international digits, as the chat base expects.
  const link = whatsAppChatLinkAsGiven(csWhatsAppNumber);
  // Both calls are awaited inside the `try`, so a failure of the check or of the opening ends in
  // the `catch`. Without the `await` on `open`, its rejection would slip past and surface as an
  // unhandled one, since the tap handler drops the promise.
  try {
    if (await canOpenLink(link)) await platform().urlLauncher.open(link);
  } catch {
    // Nothing to tell: the card simply has no effect.
  }
}

/** The WhatsApp card; a tap runs `onTap`. */
function _buildContactCard({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  // The whole card is one button, so the arrow at its end is a plain icon with no press handler of
  // its own. `compact` comes from the page and trims the padding from 16 to 12.
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.contactCard, compact && styles.contactCardCompact]}
    >
      <View style={styles.contactRow}>
        <IconLead
          icon={
            <View style={styles.whatsAppBox}>
              <MaterialCommunityIcons name="whatsapp" size={28} color={colors.whatsAppGreen} />
            </View>
          }
          title={helpTexts.contactTitle}
          line={helpTexts.contactLine}
          trailing
        />
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.hint} />
      </View>
    </TouchableRipple>
  );
}

/** A collapsible tile, collapsed at first; each one opens and closes on its own. */
function CollapsibleTile({ title, children }: { title: string; children: ReactNode }) {
  // Held per tile, so opening one leaves the others as they are. It lasts as long as the tile is
  // mounted: coming back to a newly mounted page finds the tiles collapsed again.
  const [expanded, setExpanded] = useState(false);
  // The toggle works from the previous state, so two taps handled before a render go false, true,
  // false and cancel out. Collapsed children are left out of the tree rather than hidden, which
  // keeps a screen reader from reaching an answer that is not shown. `aria-expanded` tells it the
  // state that the arrow shows to the eye.
  return (
    <View style={styles.faqCard}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.faqHeader}
      >
        <Text style={styles.question}>{title}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={colors.textMuted}
        />
      </Pressable>
      {expanded && children}
    </View>
  );
}

function _buildFAQItem({ question, answer }: { question: string; answer: string }) {
  // The answer is handed over as children: its element is created here, but mounted when the tile
  // is open.
  return (
    <CollapsibleTile title={question}>
      <Text style={styles.answer}>{answer}</Text>
    </CollapsibleTile>
  );
}

/**
 * Renders a bare list of tiles without a wrapping view, so they become direct children of the
 * page's column and take their spacing from their own bottom margin.
 */
function _buildFAQSection() {
  // The pairs are read by position, question first. The question is also the React key that ties a
  // tile's open state to its entry, so two entries must not share the same question.
  return helpTexts.faq.map(([question, answer]) => (
    <_buildFAQItem key={question} question={question} answer={answer} />
  ));
}

function _buildOperationalTime({ days, hours }: { days: string; hours: string }) {
  // With room for both, the days stand at the start of the line and the hours at its end. Once the
  // hours wrap, they are alone on their line and `space-between` puts them at its start.
  return (
    <View style={styles.hoursRow}>
      <Text style={styles.days}>{days}</Text>
      <Text style={styles.hours}>{hours}</Text>
    </View>
  );
}

export function HelpCenterPage() {
  // Passed on to the contact card, the one part of this page that changes its padding with the
  // width.
  const compact = useCompactWidth();
  // The `void` in the tap handler marks the promise as dropped on purpose, since `onTap` returns
  // nothing. Hours rows are keyed by their days, so each days text has to be distinct.
  return (
    <AppBarScreen title={commonTexts.helpCentre} background={colors.infoBackground}>
      <LinearGradient
        colors={[tint(brandGreen, 0.12), tint(brandBlue, 0.12)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.welcome}
      >
        <MaterialIcons name="headset-mic" size={56} color={brandGreen} />
        <Text style={styles.welcomeTitle} {...sectionHeading}>
          {helpTexts.welcomeTitle}
        </Text>
        <Text style={styles.welcomeText}>{helpTexts.welcomeText}</Text>
      </LinearGradient>
      <Text style={styles.heading} {...sectionHeading}>
        {helpTexts.contactHeading}
      </Text>
      <_buildContactCard onTap={() => void _launchWhatsApp()} compact={compact} />
      <Text style={styles.heading} {...sectionHeading}>
        {helpTexts.faqHeading}
      </Text>
      <_buildFAQSection />
      <View style={styles.hoursBox}>
        <View style={styles.hoursHeading}>
          <MaterialIcons name="access-time" size={22} color={brandBlue} />
          <Text style={styles.hoursTitle} {...sectionHeading}>
            {helpTexts.hoursHeading}
          </Text>
        </View>
        {helpTexts.hours.map(([days, hours]) => (
          <_buildOperationalTime key={days} days={days} hours={hours} />
        ))}
      </View>
    </AppBarScreen>
  );
}

/**
 * Vertical margins add up here instead of collapsing: the last question tile's 10 below and the
 * hours box's 24 above make a gap of 34. The welcome panel and the contact card have no outer
 * margin and rely on the 24 above the heading that follows. An answer has no top padding because
 * the tile's header already leaves 12 below the question.
 */
const styles = StyleSheet.create({
  welcome: {
    borderRadius: radius.cardLarge,
    borderWidth: 1,
    borderColor: tint(brandGreen, 0.35),
    padding: 24,
    alignItems: 'center',
  },
  welcomeTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  welcomeText: { color: colors.textMuted, textAlign: 'center', marginTop: 6 },
  heading: { fontSize: 17, fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  contactCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLarge,
    padding: 16,
    boxShadow: shadows.base,
  },
  contactCardCompact: { padding: 12 },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  whatsAppBox: {
    width: 48,
    height: 48,
    borderRadius: radius.card,
    backgroundColor: tint(colors.whatsAppGreen, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  faqCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    marginBottom: 10,
    boxShadow: shadows.base,
  },
  faqHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  question: { flex: 1, fontWeight: '600', marginRight: 8 },
  answer: { color: colors.textMuted, lineHeight: 21, paddingHorizontal: 16, paddingBottom: 16 },
  hoursBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLarge,
    borderWidth: 1,
    borderColor: tint(brandBlue, 0.3),
    padding: 16,
    marginTop: 24,
  },
  hoursHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  hoursTitle: { marginLeft: 8, fontWeight: 'bold', fontSize: 16 },
  // The hours go under the days where both do not fit on one line.
  hoursRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingVertical: 6,
  },
  days: { color: colors.textBody, flexShrink: 1 },
  hours: { fontWeight: '600', color: colors.textDark },
});

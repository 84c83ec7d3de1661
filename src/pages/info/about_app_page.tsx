// A fixed page about the app: logo, version, description, features and the developer.
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { IconLead } from '../../components/icon_lead';
import { commonTexts } from '../../components/texts';
import {
  brandBlue,
  brandGreen,
  brandGreenStrong,
  colors,
  radius,
  shadows,
  tint,
} from '../../theme/tokens';
import { aboutTexts, type Feature } from './texts';
import { sectionHeading } from '../../components/heading';

/**
 * Read off the icon component's own props, so a name that component does not accept is a compile
 * error in the list below.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Title and description stay in the texts module and the icon is added here, so wording changes
 * there without touching this page.
 */
type FeatureRow = Feature & { icon: IconName };

/**
 * Shown in array order. The spread adds the words to the icon, so the first row becomes icon
 * 'receipt', title 'Cek Tagihan Real-time' and its description. The spread comes second, so an
 * `icon` key in the texts would win over the one given here. A feature added to the texts appears
 * on the page once it is listed here too.
 */
const features: ReadonlyArray<FeatureRow> = [
  { icon: 'receipt', ...aboutTexts.features.bills },
  { icon: 'credit-card-outline', ...aboutTexts.features.payment },
  { icon: 'history', ...aboutTexts.features.history },
  { icon: 'bell-ring-outline', ...aboutTexts.features.reminders },
  { icon: 'headset', ...aboutTexts.features.support },
];

/** One feature row: its icon on a light green square beside its title and description. */
function _buildFeatureItem({ icon, title, description }: FeatureRow) {
  // Used as a JSX tag, not called. The leading underscore still makes it a component; a name
  // beginning with a lowercase letter would be taken for a host element and this function would
  // not run.
  return (
    <IconLead
      icon={
        <View style={styles.featureIcon}>
          <MaterialCommunityIcons name={icon} size={22} color={brandGreen} />
        </View>
      }
      title={title}
      line={description}
      style={styles.feature}
    />
  );
}

/**
 * A white panel that stacks its children under an optional heading row. It reads the screen width
 * itself, so callers pass nothing for the compact look.
 */
function Card({
  icon,
  heading,
  children,
}: {
  /**
   * Drawn inside the heading row, so it has no effect on a card without a heading.
   */
  icon?: ReactNode;
  /**
   * When left out, the whole heading row goes, its bottom margin included, and the children start
   * at the card's padding.
   */
  heading?: string;
  children: ReactNode;
}) {
  // On a compact width the padding falls from 20 to 12, which gives the content 2 × 8 = 16 dp
  // more.
  const compact = useCompactWidth();
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      {heading && (
        <View style={styles.headingRow}>
          {icon}
          <Text style={styles.heading} {...sectionHeading}>
            {heading}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

/**
 * Stacks a centred header panel, three cards and a footer. The header borrows the card styles
 * directly instead of using `Card`, because it centres its content and has no heading row.
 */
export function AboutAppPage() {
  // Needed for the header panel alone; the cards below ask for the width on their own.
  const compact = useCompactWidth();
  // The logo's `require` takes a literal path because the bundler resolves assets at build time; a
  // path put together at run time would not be found. The gradient runs from the top left corner
  // (0, 0) to the bottom right one (1, 1).
  return (
    <AppBarScreen title={commonTexts.about} background={colors.infoBackground}>
      <View style={[styles.card, compact && styles.cardCompact, styles.header]}>
        <LinearGradient
          colors={[tint(brandGreen, 0.15), tint(brandBlue, 0.15)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logoBox}
        >
          <Image
            source={require('../../../assets/logo/zozidizi-icon.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={aboutTexts.logo}
          />
        </LinearGradient>
        <Text style={styles.appName}>{commonTexts.appName}</Text>
        <View style={styles.versionPill}>
          <Text style={styles.version}>{commonTexts.version}</Text>
        </View>
      </View>
      <Card
        icon={<MaterialIcons name="info-outline" size={22} color={brandGreen} />}
        heading={commonTexts.about}
      >
        <Text style={styles.paragraph}>{aboutTexts.description}</Text>
      </Card>
      <Card
        icon={<MaterialIcons name="star-outline" size={22} color={brandGreen} />}
        heading={aboutTexts.featuresHeading}
      >
        {features.map((feature) => (
          <_buildFeatureItem key={feature.title} {...feature} />
        ))}
      </Card>
      <Card
        icon={<MaterialIcons name="code" size={22} color={brandGreen} />}
        heading={aboutTexts.developerHeading}
      >
        <Text style={styles.company}>{aboutTexts.company}</Text>
        <Text style={styles.paragraph}>{aboutTexts.companyDescription}</Text>
      </Card>
      <View style={styles.footer}>
        <Text style={styles.copyright}>{commonTexts.copyright}</Text>
        <Text style={styles.rights}>{aboutTexts.rights}</Text>
      </View>
    </AppBarScreen>
  );
}

/**
 * `cardCompact` and `header` hold just what differs from `card`, and must follow it in a style
 * array, where later entries win. The cards keep their distance by a bottom margin of 16, which
 * also parts the last one from the footer. In the header, the 72 dp logo centred in its 100 dp box
 * leaves 14 dp on each side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLarge,
    padding: 20,
    marginBottom: 16,
    boxShadow: shadows.base,
  },
  cardCompact: { padding: 12 },
  header: { alignItems: 'center' },
  logoBox: {
    width: 100,
    height: 100,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 72, height: 72 },
  appName: { fontSize: 24, fontWeight: 'bold' },
  versionPill: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: radius.card,
    backgroundColor: tint(brandGreen, 0.15),
  },
  version: { color: brandGreenStrong, fontWeight: '600' },
  // A heading whose longest word does not fit beside its icon takes a line of its own below it.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    marginBottom: 12,
  },
  heading: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  paragraph: { color: colors.textBody, lineHeight: 22, textAlign: 'justify' },
  feature: { marginBottom: 14 },
  featureIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.card,
    backgroundColor: tint(brandGreen, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  company: { fontWeight: '600', marginBottom: 8 },
  footer: {
    backgroundColor: colors.placeholder,
    borderRadius: radius.card,
    padding: 16,
    alignItems: 'center',
  },
  copyright: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  rights: { fontSize: 11, color: colors.textMuted, textAlign: 'center', marginTop: 4 },
});

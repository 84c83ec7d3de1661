// A fixed page about the app: logo, version, description, features and the developer.
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { IconLead } from '../../components/icon_lead';
import { brandBlue, brandGreen, colors, radius, shadows, tint } from '../../theme/tokens';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const description =
  'E-Kalvora adalah aplikasi mobile untuk memudahkan pelanggan dalam mengelola berbagai macam tagihan. Aplikasi ini menyediakan fitur pembayaran online, cek tagihan real-time, riwayat pembayaran, dan notifikasi tagihan.';
const companyDescription =
  'Perusahaan teknologi yang berfokus pada pengembangan solusi digital untuk meningkatkan efisiensi layanan publik.';

const features: ReadonlyArray<{ icon: IconName; title: string; description: string }> = [
  {
    icon: 'receipt',
    title: 'Cek Tagihan Real-time',
    description: 'Lihat tagihan air Anda secara real-time kapan saja',
  },
  {
    icon: 'credit-card-outline',
    title: 'Pembayaran Mudah',
    description: 'Bayar tagihan dengan transfer bank dan konfirmasi via WhatsApp',
  },
  {
    icon: 'history',
    title: 'Riwayat Pembayaran',
    description: 'Akses riwayat pembayaran dan download kwitansi digital',
  },
  {
    icon: 'bell-ring-outline',
    title: 'Notifikasi Otomatis',
    description: 'Dapatkan pengingat tagihan dan update pembayaran',
  },
  {
    icon: 'headset',
    title: 'Customer Service 24/7',
    description: 'Hubungi CS kami kapan saja untuk bantuan',
  },
];

function _buildFeatureItem(icon: IconName, title: string, description: string) {
  return (
    <IconLead
      key={title}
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

function Card({
  icon,
  heading,
  children,
}: {
  icon?: ReactNode;
  heading?: string;
  children: ReactNode;
}) {
  const compact = useCompactWidth();
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      {heading && (
        <View style={styles.headingRow}>
          {icon}
          <Text style={styles.heading}>{heading}</Text>
        </View>
      )}
      {children}
    </View>
  );
}

export function AboutAppPage() {
  const compact = useCompactWidth();
  return (
    <AppBarScreen title="Tentang Aplikasi" background={colors.infoBackground}>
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
            accessibilityLabel="Logo E-Kalvora"
          />
        </LinearGradient>
        <Text style={styles.appName}>E-Kalvora</Text>
        <View style={styles.versionPill}>
          <Text style={styles.version}>Versi 1.0.0</Text>
        </View>
      </View>
      <Card
        icon={<MaterialIcons name="info-outline" size={22} color={brandGreen} />}
        heading="Tentang Aplikasi"
      >
        <Text style={styles.paragraph}>{description}</Text>
      </Card>
      <Card
        icon={<MaterialIcons name="star-outline" size={22} color={brandGreen} />}
        heading="Fitur Utama"
      >
        {features.map((f) => _buildFeatureItem(f.icon, f.title, f.description))}
      </Card>
      <Card
        icon={<MaterialIcons name="code" size={22} color={brandGreen} />}
        heading="Dikembangkan Oleh"
      >
        <Text style={styles.company}>PT Kalvora Digital Nusantara (KDN)</Text>
        <Text style={styles.paragraph}>{companyDescription}</Text>
      </Card>
      <View style={styles.footer}>
        <Text style={styles.copyright}>© 2025 PT Kalvora Digital Nusantara</Text>
        <Text style={styles.rights}>All rights reserved.</Text>
      </View>
    </AppBarScreen>
  );
}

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
  version: { color: brandGreen, fontWeight: '600' },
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
  rights: { fontSize: 11, color: colors.hint, textAlign: 'center', marginTop: 4 },
});

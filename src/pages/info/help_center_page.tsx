// Help centre: how to reach customer service, common questions and the service hours.
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useCompactWidth } from '../../components/compact_width';
import { AppBarScreen } from '../../components/gradient_app_bar';
import { IconLead } from '../../components/icon_lead';
import { csWhatsAppNumber } from '../../config';
import { platform } from '../../platform';
import { brandBlue, brandGreen, colors, radius, shadows, tint } from '../../theme/tokens';
import { canOpenLink } from '../../utils/safe_link';
import { whatsAppChatLinkAsGiven } from '../../utils/whatsapp_link';

const questions: ReadonlyArray<readonly [string, string]> = [
  [
    'Bagaimana cara melihat tagihan saya?',
    'Buka halaman "Tagihan" di menu utama. Anda dapat melihat semua tagihan aktif dan riwayat pembayaran Anda di sana.',
  ],
  [
    'Bagaimana cara melakukan pembayaran?',
    'Pilih tagihan yang ingin dibayar, lalu ikuti instruksi pembayaran. Anda dapat membayar melalui transfer bank dan mengirim bukti transfer melalui WhatsApp.',
  ],
  [
    'Berapa lama konfirmasi pembayaran?',
    'Konfirmasi pembayaran biasanya diproses dalam 1x24 jam setelah bukti transfer diterima dan diverifikasi oleh tim kami.',
  ],
  [
    'Bagaimana cara mengubah data profil?',
    'Buka menu "Profil", pilih "Akun Saya", lalu klik "Edit Data Diri". Untuk mengubah email/telepon, hubungi Customer Service.',
  ],
  [
    'Lupa password, apa yang harus dilakukan?',
    'Pilih "Lupa Password" di halaman login, masukkan nomor WhatsApp terdaftar, kemudian ikuti instruksi untuk reset password.',
  ],
  [
    'Bagaimana cara mengunduh kwitansi?',
    'Setelah pembayaran dikonfirmasi, buka detail tagihan dan klik tombol "Lihat Kwitansi" untuk mengunduh atau melihat kwitansi digital.',
  ],
];

/** Opens the customer-service chat; silently does nothing when no application can open it. */
export async function _launchWhatsApp(): Promise<void> {
  // The configured number is already in international digits, as the chat base expects.
  const link = whatsAppChatLinkAsGiven(csWhatsAppNumber);
  try {
    if (await canOpenLink(link)) await platform().urlLauncher.open(link);
  } catch {
    // Nothing to tell: the card simply has no effect.
  }
}

function _buildContactCard(onTap: () => void, compact: boolean) {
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
          title="WhatsApp Customer Service"
          line="Chat langsung dengan CS kami"
          trailing
        />
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.hint} />
      </View>
    </TouchableRipple>
  );
}

function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.faqCard}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.faqHeader}
      >
        <Text style={styles.question}>{question}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={colors.textMuted}
        />
      </Pressable>
      {expanded && <Text style={styles.answer}>{answer}</Text>}
    </View>
  );
}

/** One collapsible question tile; it keeps its own open state. */
function _buildFAQItem(question: string, answer: string) {
  return <FaqItem key={question} question={question} answer={answer} />;
}

function _buildFAQSection() {
  return questions.map(([q, a]) => _buildFAQItem(q, a));
}

function _buildOperationalTime(days: string, hours: string) {
  return (
    <View key={days} style={styles.hoursRow}>
      <Text style={styles.days}>{days}</Text>
      <Text style={styles.hours}>{hours}</Text>
    </View>
  );
}

export function HelpCenterPage() {
  const compact = useCompactWidth();
  return (
    <AppBarScreen title="Pusat Bantuan" background={colors.infoBackground}>
      <LinearGradient
        colors={[tint(brandGreen, 0.12), tint(brandBlue, 0.12)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.welcome}
      >
        <MaterialIcons name="headset-mic" size={56} color={brandGreen} />
        <Text style={styles.welcomeTitle}>Kami Siap Membantu Anda</Text>
        <Text style={styles.welcomeText}>Hubungi kami melalui berbagai channel yang tersedia</Text>
      </LinearGradient>
      <Text style={styles.heading}>Hubungi Kami</Text>
      {_buildContactCard(() => void _launchWhatsApp(), compact)}
      <Text style={styles.heading}>Pertanyaan Umum (FAQ)</Text>
      {_buildFAQSection()}
      <View style={styles.hoursBox}>
        <View style={styles.hoursHeading}>
          <MaterialIcons name="access-time" size={22} color={brandBlue} />
          <Text style={styles.hoursTitle}>Jam Operasional</Text>
        </View>
        {_buildOperationalTime('Senin - Jumat', '08:00 - 17:00 WIB')}
        {_buildOperationalTime('Sabtu, Minggu & Tanggal Merah', 'Tutup')}
      </View>
    </AppBarScreen>
  );
}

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
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  days: { color: colors.textBody, flexShrink: 1, marginRight: 12 },
  hours: { fontWeight: '600', color: colors.textDark },
});

// The customer's water bills grouped by status, a detail sheet per bill, and the payment
// confirmation by chat.
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import type { Contact } from '../../models/contact_model';
import type { WaterBill } from '../../models/tagihan_model';
import type { User } from '../../models/user_model';
import { ContactService } from '../../services/contact_service';
import {
  billLoadFinished,
  billLoadStarted,
  BillLoadState,
  fetchBills,
  initialBillLoadState,
  invalidPhoneMessage,
} from '../../services/tagihan_service';
import { navigatorKey, resetTo } from '../../navigation/navigation';
import { useScreenScope, useTask } from '../../components/screen_work';
import { ModalLayer } from '../../components/modal_layer';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandGradient, colors, radius } from '../../theme/tokens';
import { shownText } from '../../utils/shown_text';
import { BillCard } from './bill_card';
import { BillDetailSheet } from './bill_detail_sheet';
import { _getBillPdfButtonText, _getBillPdfUrl, useBillActions } from './use_bill_actions';

interface BillSection {
  title: string;
  data: WaterBill[];
  /** Inactive bills do not open a detail. */
  opensDetail: boolean;
  gapAfter: boolean;
}

function billSections(state: BillLoadState): BillSection[] {
  return [
    { title: 'Tagihan Belum Dibayar', data: state.unpaid, opensDetail: true, gapAfter: true },
    { title: 'Riwayat Tagihan Lunas', data: state.paid, opensDetail: true, gapAfter: true },
    { title: 'Tagihan Tidak Aktif', data: state.inactive, opensDetail: false, gapAfter: false },
  ].filter((section) => section.data.length > 0);
}

export function BillsPage({ user, onBack }: { user: User; onBack?: () => void }) {
  const screen = useScreenScope();
  const [state, setState] = useState<BillLoadState>(initialBillLoadState);
  const [contacts, setContacts] = useState<Contact[]>([]);
  const contactsRef = useRef<readonly Contact[]>(contacts);
  contactsRef.current = contacts;
  const [selected, setSelected] = useState<WaterBill | null>(null);
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const userRef = useRef(user);
  userRef.current = user;

  // A refresh during a load replaces it: the newest load decides, the older request is aborted.
  const loadFor = useTask(
    async (run, phone: string) => {
      setState(billLoadStarted);
      const outcome = await run.step(fetchBills(phone, run.signal));
      setState((current) => billLoadFinished(current, outcome));
    },
    { overlap: 'replace' },
  );

  // A record without a phone number never asks for bills, not even on refresh.
  const _loadBills = useCallback(() => {
    const telepon = userRef.current.telepon;
    if (telepon === null) return Promise.resolve();
    const phone = telepon.trim();
    if (phone === '') {
      setState((current) => ({ ...current, message: invalidPhoneMessage }));
      return Promise.resolve();
    }
    return loadFor(phone);
  }, [loadFor]);

  const _loadContacts = useTask(async (run) => {
    setContacts(await run.step(ContactService.getContacts(run.signal)));
  });

  useEffect(() => {
    void _loadContacts();
    void _loadBills();
  }, [_loadContacts, _loadBills]);

  const _navigateToHome = useCallback(() => {
    if (onBack) onBack();
    else resetTo('/home');
  }, [onBack]);

  // The system back closes an open sheet first, then goes home instead of leaving the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name !== '/home') return false;
      if (selected) setSelected(null);
      else _navigateToHome();
      return true;
    });
    return () => subscription.remove();
  }, [selected, _navigateToHome]);

  const { _copyToClipboard, _launchPdfUrl, _openWhatsApp } = useBillActions(screen, contactsRef);
  const _showBillDetail = setSelected;

  return (
    <View style={styles.page}>
      <LinearGradient
        {...brandGradient}
        style={[styles.header, { paddingTop: 8 + insets.top }]}
        role="banner"
      >
        <Text variant="titleLarge" style={styles.headerTitle} role="heading">
          Tagihan Saya
        </Text>
        <IconButton
          icon={({ size }) => <MaterialIcons name="refresh" size={size} color={colors.onColor} />}
          accessibilityLabel="Muat ulang"
          onPress={() => void _loadBills()}
        />
      </LinearGradient>
      <View style={styles.page} role="main">
        <BillsBody
          state={state}
          telepon={user.telepon}
          onRetry={_loadBills}
          onOpen={_showBillDetail}
        />
      </View>
      <ModalLayer
        visible={selected !== null}
        label="Detail Tagihan"
        onClose={() => setSelected(null)}
        animationType="slide"
      >
        {selected && (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              style={styles.scrim}
              onPress={() => setSelected(null)}
              role="button"
              accessibilityLabel="Tutup detail tagihan"
            />
            <View style={[styles.sheet, { maxHeight: frame.height - insets.top }]}>
              <BillDetailSheet
                bill={selected}
                actions={{
                  copy: (text, message) => void _copyToClipboard(text, message),
                  launchPdf: (url, label) => void _launchPdfUrl(url, label),
                  openWhatsApp: () => void _openWhatsApp(selected),
                  getPdfUrl: _getBillPdfUrl,
                  getPdfButtonText: _getBillPdfButtonText,
                }}
              />
            </View>
          </View>
        )}
      </ModalLayer>
    </View>
  );
}

function BillsBody(props: {
  state: BillLoadState;
  telepon: string | null;
  onRetry: () => Promise<void>;
  onOpen: (bill: WaterBill) => void;
}) {
  const { state, telepon, onRetry, onOpen } = props;
  if (state.loading) return <Progress />;
  if (state.message !== '') {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={64} color={colors.errorText} />
        <Text style={styles.centredText}>{shownText(state.message)}</Text>
        <Button mode="contained" onPress={() => void onRetry()} contentStyle={styles.buttonContent}>
          Coba Lagi
        </Button>
      </View>
    );
  }
  if (!state.loaded) return <Progress />;
  if (state.all.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="receipt-long" size={64} color={colors.hint} />
        <Text style={styles.centredText}>Tidak ada tagihan ditemukan</Text>
        <Text style={styles.grey}>Untuk nomor telepon: {telepon ?? ''}</Text>
      </View>
    );
  }
  return (
    <SectionList
      sections={billSections(state)}
      keyExtractor={(bill, index) => `${bill.nomor_tagihan ?? ''}#${index}`}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRetry()} />}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionTitle} role="heading">
          {section.title}
        </Text>
      )}
      renderSectionFooter={({ section }) => (section.gapAfter ? <View style={styles.gap} /> : null)}
      renderItem={({ item, section }) => (
        <BillCard bill={item} onPress={section.opensDetail ? () => onOpen(item) : undefined} />
      )}
    />
  );
}

function Progress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.billsBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  headerTitle: { color: colors.onColor, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center', fontSize: 16 },
  grey: { color: colors.textMuted, textAlign: 'center' },
  buttonContent: { minHeight: 48 },
  list: { padding: 16 },
  sectionTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  gap: { height: 16 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
});

// Every write a resident makes, met by every fault a real network or host has in store, through
// the fault proxy. Each journey ends by comparing what the screen finally said with what the dev
// server stored: success only when it is stored, failure only when it is not, or, where the app
// cannot find out, that the outcome is unknown. The journeys of one fault run side by side, each with its own server and
// browser context in the one browser.
import type { Page } from 'playwright-core';
import type { Fault } from './fault_proxy';
import { demo, E2E, pickTestPhoto, signIn, startE2E, visible } from './harness';

type Said = 'success' | 'failure' | 'unknown';

interface Journey {
  /** The endpoint the fault is laid on. */
  path: string;
  /** From the app's start to the screen where the write is one tap away. */
  prepare(app: E2E): Promise<void>;
  /** The tap that sends the write. */
  send(app: E2E): Promise<void>;
  /** What the screen shows when the write succeeded. */
  success(page: Page): ReturnType<Page['getByText']>;
  /** What the screen shows when it cannot tell whether the write was stored. */
  unknown?(page: Page): ReturnType<Page['getByText']>;
  /** Whether the dev server holds the write. */
  stored(app: E2E): Promise<boolean>;
}

const demoUserId = 1;
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The signed-in user as the dev server holds it, asked with this page's session. */
async function serverUser(app: E2E): Promise<{ nama_lengkap?: string; foto_profil?: string }> {
  const reply = (await app.page.evaluate(
    (id) => fetch(`/1/get_user.php?user_id=${id}`).then((r) => r.json()),
    demoUserId,
  )) as { success?: boolean; data?: { nama_lengkap?: string; foto_profil?: string } };
  return reply.success === true && reply.data ? reply.data : {};
}

/** Whether the dev server accepts the sign-in (asked directly, not through the page). */
async function acceptsSignIn(app: E2E, identifier: string, password: string): Promise<boolean> {
  const response = await fetch(`${app.dev.origin}/1/get_login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ emailOrPhone: identifier, password }).toString(),
  });
  return ((await response.json()) as { success?: boolean }).success === true;
}

async function openProfile(app: E2E) {
  await signIn(app.page);
  await app.page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(app.page, 'Profile Saya').waitFor();
}

async function choose(page: Page, level: string, entry: string) {
  await page.getByRole('combobox', { name: level, exact: true }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

const newName = 'Budi Santoso Baru';
const newPassword = 'rahasiaBaru9';
const newcomer = { name: 'Siti Aminah', email: 'aminah@contoh.id', phone: '081398765432' };

const journeys: Record<string, Journey> = {
  'sign-in': {
    path: '/1/get_login.php',
    async prepare({ page }) {
      await field(page, 'Email atau Nomor Telepon').waitFor({ timeout: 15_000 });
      await field(page, 'Email atau Nomor Telepon').fill(demo.email);
      await field(page, 'Password').fill(demo.password);
    },
    send: ({ page }) => page.getByRole('button', { name: 'MASUK' }).click(),
    success: (page) => visible(page, 'Layanan Utama'),
    stored: async (app) => (await serverUser(app)).nama_lengkap !== undefined,
  },
  'code verification': {
    path: '/1/get_login_otp.php',
    async prepare(app) {
      const { page } = app;
      await visible(page, 'Lupa password?').click({ timeout: 15_000 });
      await field(page, 'Nomor Telepon').fill(demo.phone);
      await page.getByRole('button', { name: 'Kirim Kode OTP' }).click();
      await visible(page, 'Masukkan Kode OTP').waitFor();
      await field(page, 'Kode OTP').fill(await app.dev.otp(demo.phone));
    },
    send: ({ page }) => page.getByRole('button', { name: 'LOGIN' }).click(),
    success: (page) => visible(page, 'Layanan Utama'),
    stored: async (app) => (await serverUser(app)).nama_lengkap !== undefined,
  },
  registration: {
    path: '/1/register.php',
    async prepare(app) {
      const { page } = app;
      await visible(page, 'Daftar di sini').click({ timeout: 15_000 });
      const values: Array<[string, string]> = [
        ['Nama Lengkap', newcomer.name],
        ['Email', newcomer.email],
        ['Nomer WhatsApp', newcomer.phone],
        ['Password', 'rahasia1'],
        ['Konfirmasi Password', 'rahasia1'],
      ];
      for (const [label, value] of values) await field(page, label).fill(value);
      await page.getByRole('button', { name: 'LANJUTKAN' }).click();
      await visible(page, 'Verifikasi OTP WhatsApp').waitFor();
    },
    // The sixth digit sends the code check, and the registration right after it.
    async send(app) {
      await field(app.page, 'Digit 1 kode OTP').click();
      await app.page.keyboard.type(await app.dev.otp(newcomer.phone), { delay: 20 });
    },
    // A lost reply is followed by the phone check: an account that exists now is signed into on
    // the login screen.
    success: (page) =>
      visible(page, `Selamat datang ${newcomer.name}! Akun Anda berhasil terdaftar.`).or(
        visible(page, 'Akun Anda berhasil dibuat. Silakan login.'),
      ),
    unknown: (page) =>
      visible(
        page,
        'Koneksi terputus, belum diketahui apakah akun Anda sudah dibuat. Coba login dengan email dan password Anda.',
      ),
    stored: (app) => acceptsSignIn(app, newcomer.email, 'rahasia1'),
  },
  'profile save': {
    path: '/1/update_profile.php',
    async prepare(app) {
      const { page } = app;
      await openProfile(app);
      await visible(page, 'Akun Saya').click();
      await visible(page, 'Edit Data Diri').click();
      await field(page, 'Nama Lengkap').fill(newName);
      await choose(page, 'Provinsi', 'DI YOGYAKARTA');
      await choose(page, 'Kota/Kabupaten', 'KABUPATEN SLEMAN');
      await choose(page, 'Kecamatan', 'GAMPING');
      await choose(page, 'Kelurahan/Desa', 'BALECATUR');
    },
    send: ({ page }) => page.getByRole('button', { name: 'Simpan Perubahan' }).click(),
    success: (page) => visible(page, 'Profile berhasil diperbarui!'),
    stored: async (app) => (await serverUser(app)).nama_lengkap === newName,
  },
  'password change': {
    path: '/1/update_password.php',
    async prepare(app) {
      const { page } = app;
      await openProfile(app);
      await visible(page, 'Password dan Keamanan').click();
      await page.getByRole('button', { name: 'Kirim Kode OTP' }).click();
      await visible(page, 'Verifikasi Kode OTP').waitFor();
      await page.getByPlaceholder('000000').fill(await app.dev.otp(demo.phone));
      await page.getByRole('button', { name: 'Verifikasi OTP' }).click();
      await visible(page, 'Buat Password Baru').waitFor();
      await page.getByPlaceholder('Masukkan password baru').fill(newPassword);
      await page.getByPlaceholder('Ulangi password baru').fill(newPassword);
    },
    send: ({ page }) => page.getByRole('button', { name: 'Update Password' }).click(),
    success: (page) => visible(page, 'Password berhasil diubah!'),
    unknown: (page) =>
      visible(
        page,
        'Koneksi terputus sebelum jawaban server diterima. Password Anda mungkin sudah berubah: coba masuk dengan password baru.',
      ),
    stored: (app) => acceptsSignIn(app, demo.email, newPassword),
  },
  'photo upload': {
    path: '/1/upload_foto_profil.php',
    async prepare(app) {
      const { page } = app;
      await openProfile(app);
      await pickTestPhoto(page);
    },
    send: ({ page }) => page.getByRole('button', { name: 'Simpan' }).click(),
    success: (page) => visible(page, 'Foto profil berhasil diubah!'),
    stored: async (app) => /\/files\/foto_profil\//.test((await serverUser(app)).foto_profil ?? ''),
  },
};

/** A fault on the write, and what the resident is told and the server holds afterwards. */
interface Case {
  fault?: Fault;
  /** The connection drops for a moment once the write is on its way (held back by a delay). */
  blip?: boolean;
  said: Said;
  /** Journeys that say otherwise. */
  saidBy?: Record<string, Said>;
  stored: boolean;
  /** Journeys whose write the server holds otherwise. */
  storedBy?: Record<string, boolean>;
}

// A password change whose reply was lost cannot be read back: the screen says it may have gone
// through.
const passwordUnknown = { 'password change': 'unknown' } as const;

/**
 * The server did the write but its reply was lost. The writes that can be read back say what the
 * server holds; a sign-in whose reply was lost signed nobody in on the phone, and says it failed
 * (a retry is harmless).
 */
const lostAfterWrite = (fault: Fault): Case => ({
  fault,
  said: 'success',
  saidBy: { 'sign-in': 'failure', 'code verification': 'failure', ...passwordUnknown },
  stored: true,
});

const blipMs = 1500;
const cases: Record<string, Case> = {
  'a slow reply': { fault: { kind: 'delay', ms: 3000 }, said: 'success', stored: true },
  'a trickled reply': {
    fault: { kind: 'trickle', bytes: 16, everyMs: 40 },
    said: 'success',
    stored: true,
  },
  'a byte-order mark before the reply': { fault: { kind: 'bom' }, said: 'success', stored: true },
  'a connection that drops for a moment': { blip: true, said: 'success', stored: true },
  "a host's maintenance page": {
    fault: { kind: 'maintenance' },
    said: 'failure',
    saidBy: passwordUnknown,
    stored: false,
  },
  // The server did the write and its reply was lost: each of these cases is `lostAfterWrite`.
  'a reply reset mid-body': lostAfterWrite({ kind: 'reset' }),
  "a gateway's 502 page instead of the reply": {
    ...lostAfterWrite({ kind: 'gateway' }),
    // The page never got the session cookie of the sign-in's reply: for it, nobody signed in.
    storedBy: { 'sign-in': false, 'code verification': false },
  },
  'an empty reply': lostAfterWrite({ kind: 'empty' }),
  'a reply cut off at half': lostAfterWrite({ kind: 'cut' }),
  // Until the app's own time limit (60 s) ends the wait.
  'a reply that never comes': {
    fault: { kind: 'hang' },
    said: 'failure',
    saidBy: passwordUnknown,
    stored: false,
  },
};

// Confirmations of the steps before a write, which may still be showing or queued, and of a code
// sign-in on its way home.
const stepMessages = [
  'Login berhasil!',
  'Kode OTP berhasil dikirim ke WhatsApp Anda',
  'OTP berhasil diverifikasi! Silakan masukkan password baru.',
  'Nomor telepon berhasil diverifikasi!',
];

/** What the screen says after the tap: the success text, or a new message of another kind. */
async function outcome(app: E2E, journey: Journey, before: string[]): Promise<string> {
  const { page } = app;
  const deadline = Date.now() + 80_000;
  const told = async (): Promise<Said | null> => {
    if (await journey.success(page).isVisible()) return 'success';
    if (journey.unknown && (await journey.unknown(page).isVisible())) return 'unknown';
    return null;
  };
  while (Date.now() < deadline) {
    if (await page.getByText('Ups... Tidak Ada Koneksi Internet').isVisible())
      return 'offline screen';
    const shown = await told();
    if (shown) return shown;
    const alerts = await page.getByRole('alert').filter({ visible: true }).allInnerTexts();
    const fresh = alerts
      .map((t) => t.trim())
      .filter((t) => t && !before.includes(t) && !stepMessages.includes(t));
    // A message that came up since the first checks may be the success, or the unknown outcome.
    if (fresh.length > 0) {
      return (await told()) ?? `failure: ${fresh.join(' | ')}`;
    }
    await page.waitForTimeout(200);
  }
  return 'nothing';
}

async function run(name: string, journey: Journey, faultCase: Case) {
  const app = await startE2E({ throughProxy: true });
  try {
    await journey.prepare(app);
    const proxy = app.proxy!;
    if (faultCase.fault) proxy.fault(journey.path, faultCase.fault);
    if (faultCase.blip) proxy.fault(journey.path, { kind: 'delay', ms: blipMs + 1000 });
    const before = (await app.page.getByRole('alert').allInnerTexts()).map((t) => t.trim());
    const sent = proxy.arrived(journey.path);
    await journey.send(app);
    if (faultCase.blip) {
      await sent;
      await app.context.setOffline(true);
      await proxy.drop(blipMs);
      await app.context.setOffline(false);
    }
    const said = await outcome(app, journey, before);
    proxy.clearFaults();
    const stored = await journey.stored(app);
    return { journey: name, said, stored };
  } finally {
    await app.close();
  }
}

describe.each(Object.entries(cases))('each write met by %s', (_fault, faultCase) => {
  it('ends with the screen telling what the server stored', async () => {
    const results = await Promise.all(
      Object.entries(journeys).map(([name, journey]) => run(name, journey, faultCase)),
    );
    // A failure's message is part of the report of a row that went wrong.
    expect(results).toEqual(
      Object.keys(journeys).map((journey) => {
        const said = faultCase.saidBy?.[journey] ?? faultCase.said;
        return {
          journey,
          said: said === 'failure' ? expect.stringMatching(/^failure: /) : said,
          stored: faultCase.storedBy?.[journey] ?? faultCase.stored,
        };
      }),
    );
  }, 240_000);
});

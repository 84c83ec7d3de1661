/*
 * Drives the bills tab in a browser and checks it against what the dev server returns. The first
 * test fetches a bill over HTTP with a signed-in cookie, then finds, opens, copies and sends that
 * same bill on the page; the second follows an unpaid bill until its card shows the proof as sent.
 * `app` is replaced before each test and closed after it, and its in-memory database goes with it,
 * so a proof sent in one test is absent from the other.
 */
import { signInCookie } from '../devserver/test_client';
import { whatsAppChatBaseUrl } from '../src/config';
import { expectAccessible } from './axe';
import { demo, E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

interface BillJson {
  nomor_tagihan: string;
  nama_customer: string;
  is_lunas: number;
}

it('shows the bills by status, copies a bill number and sends the transfer proof by chat', async () => {
  const { page } = app;
  const reply = (await (
    await fetch(`${app.origin}/1/tagihan.php?telepon=${demo.phone}`, {
      headers: { Cookie: await signInCookie(app.origin, demo.email, demo.password) },
    })
  ).json()) as { tagihan: BillJson[] };
  // The first unpaid bill in reply order must be the Rp 87.500 one, because the chat message
  // expected below has that amount written in.
  const bill = reply.tagihan.find((b) => b.is_lunas === 0)!;

  await signIn(page);
  await page.getByRole('tab', { name: 'Tagihan' }).click();
  await page.getByText('Tagihan Saya').waitFor();
  for (const heading of ['Tagihan Belum Dibayar', 'Riwayat Tagihan Lunas', 'Tagihan Tidak Aktif']) {
    await page.getByText(heading, { exact: true }).waitFor();
  }
  await expectAccessible(page);

  const card = page.getByRole('button').filter({ hasText: `No Tagihan: ${bill.nomor_tagihan}` });
  // Opened by keyboard, so the card holds focus beforehand and the last check can tell whether
  // focus came back to it.
  await card.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Detail Tagihan', { exact: true }).waitFor();
  await expectAccessible(page);
  // The sheet is modal: focus is inside it and stays there.
  const sheet = page.getByRole('dialog', { name: 'Detail Tagihan' });
  const focusInSheet = () => sheet.evaluate((dialog) => dialog.contains(document.activeElement));
  expect(await focusInSheet()).toBe(true);
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await focusInSheet()).toBe(true);
  // The exact match picks the element holding the number alone, not the card's "No Tagihan: …"
  // line.
  await page.getByText(bill.nomor_tagihan, { exact: true }).click();
  await page.getByText('Nomor tagihan disalin', { exact: true }).waitFor();
  // Reading the clipboard relies on the permissions `startE2E` grants the context.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bill.nomor_tagihan);

  await page.getByText('Kirim Bukti Transfer via WhatsApp', { exact: true }).click();
  // `window.open` is replaced by a recorder, so no new window signals the link; reading the list
  // straight after the click could find it still empty.
  await page.waitForFunction(
    () => (window as unknown as { __openedUrls: string[] }).__openedUrls.length > 0,
  );
  const opened = await app.openedUrls();
  const name = bill.nama_customer.replace(/ /g, '%20');
  // The water team is contact 3 of the demo data: +62 813-2100-3344.
  expect(opened).toEqual([
    `${whatsAppChatBaseUrl}/+6281321003344?text=Halo%20Admin,%0A%0ASaya%20*${name}*%20dengan%20` +
      `nomor%20tagihan%20*${bill.nomor_tagihan}*%20ingin%20mengirim%20bukti%20pembayaran%20sebesar%20` +
      `*Rp%2087.500*.%0A%0ATolong%20konfirmasi%20pembayaran%20ini.%20Terima%20kasih%20%F0%9F%99%8F`,
  ]);

  // Closing it hands focus back to the card that opened it.
  await page.keyboard.press('Escape');
  // Focus is checked only after the dialog has left the page, as it may still hold focus while
  // closing.
  await sheet.waitFor({ state: 'detached' });
  expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
});

it('sums up what is unpaid, charts the connection, and shows a bill its due date and the sent proof', async () => {
  const { page } = app;
  await signIn(page);
  await page.getByRole('tab', { name: 'Tagihan' }).click();
  // The demo resident's two unpaid bills: Rp 87.500 and Rp 125.000.
  await page.getByText('Total belum dibayar Rp 212.500', { exact: true }).waitFor();
  // Either wording passes, so the test does not depend on whether the due date has gone by.
  await page.getByText(/^(Jatuh tempo|Lewat jatuh tempo) /).waitFor();
  await page.getByRole('img', { name: /^Riwayat tagihan NDR .*, 5 tagihan terakhir: / }).waitFor();
  await expectAccessible(page);

  await page.getByRole('button').filter({ hasText: 'Rp 87.500' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detail Tagihan' });
  await sheet.getByText('Jatuh Tempo', { exact: true }).waitFor();
  await sheet.getByText('Kirim Bukti Transfer via WhatsApp', { exact: true }).click();
  await sheet.getByText(/^Bukti dikirim .* · menunggu konfirmasi petugas$/).waitFor();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page
    .getByRole('button')
    .filter({ hasText: 'Rp 87.500' })
    .getByText(/^Bukti dikirim /)
    .waitFor();
});

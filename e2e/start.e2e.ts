import * as jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { phoneContext } from './chromium';
import { E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

// The page paints its own splash before the app's takes over: for a frame or two both are there.
const splash = () => app.page.getByText('Melayani anda dengan sepenuh hati').first();

it('opens on the splash screen and, without a session, continues to the login screen', async () => {
  await splash().waitFor();
  await expectAccessible(app.page);
  // The sign-in screen is built out of sight during the wait: none of it is shown or reachable.
  await app.page.waitForFunction(() => document.querySelector('input') !== null);
  expect(new URL(app.page.url()).pathname).toBe('/');
  expect(await app.page.getByRole('textbox').count()).toBe(0);
  await app.page.keyboard.press('Tab');
  expect(await app.page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await app.page.getByText('Email atau Nomor Telepon').first().waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/login');
  await expectAccessible(app.page);
});

it('runs the splash entrance as CSS animations, with nothing in the console', async () => {
  const page = await app.context.newPage();
  const messages: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) messages.push(message.text());
  });
  await page.goto(app.origin + '/');
  // The app's own splash, once the page's has handed over to it.
  await page.waitForFunction(() => !document.getElementById('launch-splash'));
  const animations = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSAnimation)
      .map((animation) => animation.effect!.getTiming().duration),
  );
  // The logo's fade and scale and the slogan's fade, each over 1 s.
  expect(animations).toEqual([1000, 1000, 1000]);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(messages).toEqual([]);
});

it('stands the splash still, the page splash and the app splash, when less motion is asked for', async () => {
  const page = await app.context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(app.origin + '/');
  const running = () => page.evaluate(() => document.getAnimations().length);
  await page.getByText('Melayani anda dengan sepenuh hati').first().waitFor();
  expect(await running()).toBe(0);
  await page.waitForFunction(() => !document.getElementById('launch-splash'));
  expect(await running()).toBe(0);
});

it('shows the offline screen when the connection drops and the splash when it returns', async () => {
  await splash().waitFor();
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  // It takes the place of every screen and starts on its title.
  await app.page.waitForFunction(
    () => document.activeElement?.textContent === 'Ups... Tidak Ada Koneksi Internet',
  );
  await expectAccessible(app.page);
  await app.context.setOffline(false);
  await splash().waitFor();
});

async function shot(page: Page) {
  return jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
}

it('hands over from the page splash to the app splash without a visible change', async () => {
  // The app's splash after its entrance, once the page's splash has gone.
  await app.page.waitForFunction(
    () =>
      !document.getElementById('launch-splash') &&
      performance.now() -
        (window as Window & { __launchSplashShownAt?: number }).__launchSplashShownAt! >
        1100,
  );
  const ours = await shot(app.page);
  // The page's splash alone: its script never arrives.
  const context = await app.context
    .browser()!
    .newContext({ ...phoneContext, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Registered before the navigation so that no script request slips through. It relies on the
    // context blocking service workers, whose requests page.route does not see.
    await page.route('**/_expo/static/**', (route) => route.abort());
    await page.goto(app.origin + '/');
    await page.waitForTimeout(1200);
    const painted = await shot(page);
    // Equal sizes come first, since the loop below uses one index for both pictures.
    expect([painted.width, painted.height]).toEqual([ours.width, ours.height]);
    let differing = 0;
    // The decoded data holds four bytes per pixel: red, green, blue and alpha, which is left out.
    // A pixel counts as different when its largest channel gap exceeds 32: gaps of 10, 40 and 5
    // count, gaps of 30, 30 and 30 do not.
    for (let i = 0; i < ours.data.length; i += 4) {
      const channels = [0, 1, 2].map((c) => Math.abs(ours.data[i + c] - painted.data[i + c]));
      if (Math.max(...channels) > 32) differing++;
    }
    // Anti-aliasing aside, the same picture.
    expect(differing).toBeLessThan(50);
  } finally {
    // app.close() closes only the test's own context, so this one would stay open in the shared
    // browser.
    await context.close();
  }
});

it('starts again at the splash screen when the connection returns, not on the route that was open', async () => {
  await signIn(app.page);
  // By now the app has left the start address, which gives the later check for / its meaning.
  await app.page.waitForURL('**/home', { timeout: 15_000 });
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  await app.context.setOffline(false);
  await splash().waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/');
  // The splash checks the session afresh and leads home; the address follows the route.
  await app.page.waitForURL('**/home', { timeout: 15_000 });
});

it('opens a deep address on the splash screen', async () => {
  await app.page.goto(`${app.origin}/notifications`);
  await splash().waitFor({ timeout: 10_000 });
  await app.page.waitForURL('**/login', { timeout: 15_000 });
});

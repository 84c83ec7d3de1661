/*
 * Serves banners, news, contacts and artwork, and records clicks on banners. The reads take
 * nothing from a session and answer straight from the database or, for artwork, from generated PNG
 * bytes. Recording a click is the one write: it is tied to an account, counted against that
 * account's limit, and followed by a trim of the account's oldest rows.
 */
import type { App } from '../app';
import { artworkPng } from '../artwork';
import { jakartaDateTime } from '../clock';
import { parseId, readForm, Refusal, sendBytes, sendOk, type Context } from '../http';
import type { Router } from '../router';
import { actingFor } from '../sessions';

const DEFAULT_NEWS_LIMIT = 10;
const MAX_NEWS_LIMIT = 50;
/** Clicks kept per account; older ones make room, so no account fills the disk. */
export const CLICKS_KEPT = 1000;
const TOO_MANY_CLICKS = 'Terlalu banyak klik banner.';

function banners(app: App, ctx: Context): void {
  const rows = app.db
    .prepare(
      `SELECT id, id_mitra, title, description, image_url, link_url, is_active, created_at, valid_until
       FROM banners ORDER BY id`,
    )
    .all();
  sendOk(ctx.res, { message: 'Data banner ditemukan', data: rows });
}

async function bannerClick(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const mitraId = parseId(form.get('id_mitra'));
  // Checked before actingFor, so an unusable user_id gets the message about parameters.
  if (!parseId(form.get('user_id')) || !mitraId) {
    throw new Refusal('Parameter user_id dan id_mitra wajib diisi');
  }
  const user = actingFor(app, ctx, form.get('user_id'));
  // Spent before the banner lookup, so clicks naming an unknown id_mitra use up the allowance too.
  app.limiter.spend([['bannerClicksPerAccount', String(user.id), TOO_MANY_CLICKS]]);
  if (!app.db.prepare('SELECT 1 FROM banners WHERE id_mitra = ?').get(mitraId)) {
    throw new Refusal('Mitra tidak ditemukan');
  }
  // The insert comes first so that the new click is among the rows kept: with 1000 stored, it
  // makes 1001 and the delete drops the one with the lowest id. One transaction keeps the table
  // from being left untrimmed if the delete fails.
  app.db.transaction(() => {
    app.db
      .prepare('INSERT INTO banner_clicks (user_id, id_mitra, created_at) VALUES (?, ?, ?)')
      .run(user.id, mitraId, jakartaDateTime(app.clock()));
    app.db
      .prepare(
        `DELETE FROM banner_clicks WHERE user_id = ? AND id NOT IN
           (SELECT id FROM banner_clicks WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(user.id, user.id, CLICKS_KEPT);
  })();
  sendOk(ctx.res, { message: 'Klik banner berhasil dicatat' });
}

function news(app: App, ctx: Context): void {
  const raw = ctx.url.searchParams.get('limit');
  // Only an absent limit gets the default; an empty "limit=" goes through parseId like other text.
  const limit = raw === null ? DEFAULT_NEWS_LIMIT : parseId(raw);
  // Too large a limit is refused, not lowered: 50 passes, 51 does not.
  if (!limit || limit > MAX_NEWS_LIMIT) throw new Refusal('Parameter limit tidak valid');
  const rows = app.db
    .prepare(
      `SELECT id, title, content, summary, image_url, category, is_published, created_at, published_at, author
       FROM news WHERE is_published = 1 ORDER BY published_at DESC, id DESC LIMIT ?`,
    )
    .all(limit);
  sendOk(ctx.res, { message: 'Data berita ditemukan', data: rows });
}

function contacts(app: App, ctx: Context): void {
  const rows = app.db
    .prepare('SELECT id, id_pengelola, id_mitra, jenis, nilai FROM contacts ORDER BY id')
    .all();
  sendOk(ctx.res, { message: 'Data kontak ditemukan', data: rows });
}

function artwork(ctx: Context): void {
  // The pattern admits no slash or further dot, so the name stays a single plain segment.
  const name = /^([a-z0-9-]+)\.png$/.exec(ctx.params.file)?.[1];
  const png = name && artworkPng(`${ctx.params.kind}/${name}`);
  if (!png) throw new Refusal('File tidak ditemukan', 404);
  // Set only once the picture is found, so a 404 does not carry the hour of caching.
  ctx.res.setHeader('Cache-Control', 'public, max-age=3600');
  sendBytes(ctx.res, 'image/png', png);
}

export function contentRoutes(router: Router, app: App): void {
  router
    .get('/1/banner_detail.php', (ctx) => banners(app, ctx))
    .post('/1/save_banner_click.php', (ctx) => bannerClick(app, ctx))
    .get('/1/news.php', (ctx) => news(app, ctx))
    .get('/1/get_contacts.php', (ctx) => contacts(app, ctx))
    .get('/1/uploads/:kind/:file', artwork);
}

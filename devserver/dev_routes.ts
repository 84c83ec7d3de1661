/*
 * Adds the /__dev routes, through which people and browser tests read the last OTP, send push
 * messages, replace replies with faults, list banner clicks and reset the data. The handlers work
 * on the state shared in App or on the fault table, throw Refusal for a bad request and otherwise
 * answer with JSON, except for push events, where the hub takes over the response. devRoutes
 * doesn't call sameOriginOnly itself, so that check has to run before a handler does.
 */
import type { IncomingMessage } from 'node:http';
import type { App } from './app';
import { parseFault, type FaultTable } from './faults';
import { parseId, readJsonObject, Refusal, sendJson, type Context } from './http';
import { normalisePhone } from './phone';
import type { Router } from './router';

// Development aids for people and browser tests; the app itself never calls these.

// Names a browser reaches only this machine by; any other host name may be a rebound DNS name that
// makes a foreign page look same-origin.
const LOCAL_HOST = /^(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Pages of this server and local tools (which send no Origin) only. Browsers name the calling page
 * in Origin on every cross-origin request and in Sec-Fetch-Site on every request.
 */
export function sameOriginOnly(req: IncomingMessage): void {
  const host = req.headers.host ?? '';
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  // The Host test is needed because Origin is compared with Host: if both name evil.example, the
  // second condition lets them through. Missing Origin or Sec-Fetch-Site headers pass, since local
  // tools send neither, and "none" is an address typed by a person. Another port, https or the
  // origin "null" fails the comparison.
  if (
    !LOCAL_HOST.test(host) ||
    (origin !== undefined && origin !== `http://${host}`) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    throw new Refusal('Rute pengembangan hanya untuk halaman dari server ini', 403);
  }
}

function lastOtp(app: App, ctx: Context): void {
  const phone = normalisePhone(ctx.url.searchParams.get('phone') ?? '');
  // A number that can't be normalised and one without a code end in the same 404.
  const last = phone ? app.otp.last(phone) : undefined;
  if (!last) throw new Refusal('Belum ada kode OTP untuk nomor ini', 404);
  sendJson(ctx.res, 200, last);
}

function pushEvents(app: App, ctx: Context): void {
  const token = ctx.url.searchParams.get('token') ?? '';
  // Refused before subscribing, while the reply can still be a plain 404; afterwards the response
  // is in the hub's hands.
  if (!app.push.isRegistered(token)) throw new Refusal('Token tidak dikenal', 404);
  app.push.subscribe(token, ctx.req, ctx.res);
}

function optionalText(body: Record<string, unknown>, name: string, fallback: string): string {
  // Null and a missing field both take the fallback, but an empty string is kept: type "" stays ""
  // and doesn't become "general".
  const value = body[name] ?? fallback;
  if (typeof value !== 'string') throw new Refusal(`${name} harus berupa teks`, 400);
  return value;
}

async function pushSend(app: App, ctx: Context): Promise<void> {
  const body = await readJsonObject(ctx.req, 400);
  const content = {
    title: optionalText(body, 'title', ''),
    body: optionalText(body, 'body', ''),
    type: optionalText(body, 'type', 'general'),
    targetId: optionalText(body, 'targetId', ''),
    dataOnly: body.data_only === true,
  };
  if (!content.title && !content.body) throw new Refusal('title atau body wajib diisi', 400);
  // A token wins over user_id when both are given. A user without tokens yields an empty list,
  // which is different from undefined, where the request named no target at all.
  let tokens: string[] | undefined;
  if (body.token !== undefined) {
    tokens = [optionalText(body, 'token', '')];
  } else if (body.user_id !== undefined) {
    const userId = parseId(body.user_id);
    if (!userId) throw new Refusal('user_id tidak valid', 400);
    const rows = app.db.prepare('SELECT token FROM fcm_tokens WHERE user_id = ?').all(userId) as {
      token: string;
    }[];
    tokens = rows.map((row) => row.token);
  }
  sendJson(ctx.res, 200, { success: true, delivered: app.push.send(content, tokens) });
}

async function setFault(faults: FaultTable, ctx: Context): Promise<void> {
  // parseFault comes first, so a bad request throws before the table is touched and earlier faults
  // stay in force.
  const fault = parseFault(await readJsonObject(ctx.req, 400));
  faults.set(fault);
  sendJson(ctx.res, 200, { success: true, fault });
}

function bannerClicks(app: App, ctx: Context): void {
  const rows = app.db
    .prepare('SELECT id, user_id, id_mitra, created_at FROM banner_clicks ORDER BY id')
    .all();
  sendJson(ctx.res, 200, rows);
}

export function devRoutes(
  router: Router,
  app: App,
  faults: FaultTable,
  reset: () => Promise<void>,
): void {
  router
    .get('/__dev/otp', (ctx) => lastOtp(app, ctx))
    .post('/__dev/push/register', (ctx) => sendJson(ctx.res, 200, { token: app.push.register() }))
    .get('/__dev/push/events', (ctx) => pushEvents(app, ctx))
    .post('/__dev/push/send', (ctx) => pushSend(app, ctx))
    .post('/__dev/reset', async (ctx) => {
      // Awaited, so success is reported only once the reset has finished, and not at all if it
      // throws.
      await reset();
      sendJson(ctx.res, 200, { success: true, message: 'Database direset ke data demo' });
    })
    .post('/__dev/faults', (ctx) => setFault(faults, ctx))
    .delete('/__dev/faults', (ctx) => {
      // Takes no path: faults for all endpoints go at once.
      faults.clear();
      sendJson(ctx.res, 200, { success: true });
    })
    .get('/__dev/banner_clicks', (ctx) => bannerClicks(app, ctx));
}

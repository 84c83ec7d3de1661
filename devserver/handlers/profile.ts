import type { App } from '../app';
import { jakartaDateTime } from '../clock';
import {
  jsonText,
  mediaType,
  readBody,
  readJsonObject,
  Refusal,
  sendBytes,
  sendOk,
  type Context,
} from '../http';
import { imageKind } from '../images';
import { parseMultipart } from '../multipart';
import type { Router } from '../router';
import { actingFor, ownOnly, sessionUser } from '../sessions';
import { userJson, type UserRow } from '../users';

export const MAX_PHOTO_BYTES = 512_000;
// Room for a photo somewhat over the limit plus the form around it, so it earns the size message.
const UPLOAD_BODY_LIMIT = 2 * 1024 * 1024;
// FCM tokens are 150 to 300 characters; the rest is headroom for another sender's format.
export const MAX_TOKEN_LENGTH = 512;
/** Tokens kept per account: its phones and browsers; an older one has most likely been replaced. */
const TOKENS_KEPT = 5;
const TOO_MANY_TOKENS = 'Terlalu banyak penyimpanan token perangkat.';
const TOO_MANY_PHOTOS = 'Terlalu banyak unggahan foto.';

async function saveToken(app: App, ctx: Context): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const user = actingFor(app, ctx, body.user_id);
  app.limiter.spend([['tokenSavesPerAccount', String(user.id), TOO_MANY_TOKENS]]);
  const token = jsonText(body, 'fcm_token');
  if (!token || token.length > MAX_TOKEN_LENGTH) throw new Refusal('Token FCM tidak valid');
  // One sender names the platform, the other the device type; either describes the client.
  const platform = (jsonText(body, 'platform') || jsonText(body, 'device_type')).slice(0, 32);
  // A token saved again is written anew, so the newest rows are the ones last saved. A token
  // another account saved moves to this one: the phone it belongs to signed in here.
  app.db.transaction(() => {
    app.db.prepare('DELETE FROM fcm_tokens WHERE token = ?').run(token);
    app.db
      .prepare('INSERT INTO fcm_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)')
      .run(token, user.id, platform || null, jakartaDateTime(app.clock()));
    app.db
      .prepare(
        `DELETE FROM fcm_tokens WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM fcm_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(user.id, user.id, TOKENS_KEPT);
  })();
  sendOk(ctx.res, { message: 'Token berhasil disimpan' });
}

async function updateProfile(app: App, ctx: Context): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const user = actingFor(app, ctx, body.user_id);
  // The keys double as the named parameters of the UPDATE below, so the two must be renamed
  // together.
  const fields = {
    nama_lengkap: jsonText(body, 'nama_lengkap'),
    alamat: jsonText(body, 'alamat'),
    provinsi: jsonText(body, 'provinsi'),
    kota: jsonText(body, 'kota'),
    kecamatan: jsonText(body, 'kecamatan'),
    kelurahan: jsonText(body, 'kelurahan'),
  };
  // jsonText reads an absent field as '', so a partial update is refused and cannot blank the
  // columns left out.
  if (!fields.nama_lengkap) throw new Refusal('Nama lengkap tidak boleh kosong');
  if (!fields.alamat) throw new Refusal('Alamat tidak boleh kosong');
  if (!fields.provinsi || !fields.kota || !fields.kecamatan || !fields.kelurahan) {
    throw new Refusal('Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)');
  }
  const updated = app.db
    .prepare(
      `UPDATE users SET nama_lengkap = @nama_lengkap, alamat = @alamat, provinsi = @provinsi, kota = @kota,
         kecamatan = @kecamatan, kelurahan = @kelurahan, updated_at = @stamp
       WHERE id = @id RETURNING *`,
    )
    .get({ ...fields, stamp: jakartaDateTime(app.clock()), id: user.id }) as UserRow;
  sendOk(ctx.res, {
    message: 'Profil berhasil diperbarui',
    data: userJson(updated, ctx.origin),
  });
}

async function uploadPhoto(app: App, ctx: Context): Promise<void> {
  if (mediaType(ctx.req) !== 'multipart/form-data')
    throw new Refusal('Format permintaan tidak valid');
  // Nobody's body is read, nor a picture decoded, without a session and room in its allowance.
  const signedIn = sessionUser(app, ctx);
  app.limiter.spend([['photoUploadsPerAccount', String(signedIn.id), TOO_MANY_PHOTOS]]);
  const parts = parseMultipart(
    await readBody(ctx.req, UPLOAD_BODY_LIMIT),
    ctx.req.headers['content-type'] ?? '',
  );
  const user = actingFor(
    app,
    ctx,
    parts.find((p) => p.name === 'id' && p.filename === undefined)?.data.toString(),
  );
  const photo = parts.find((p) => p.name === 'foto' && p.filename !== undefined)?.data;
  if (!photo?.length) throw new Refusal('File foto wajib diunggah');
  if (photo.length > MAX_PHOTO_BYTES) throw new Refusal('Ukuran foto maksimal 500KB');
  // The app labels every upload image/jpeg, so the bytes decide what the file is; first bytes alone
  // would let a cut-off file or another format in.
  const kind = imageKind(photo);
  if (!kind || !(await app.images.decodes(photo, kind))) {
    throw new Refusal('File harus berupa gambar JPEG atau PNG');
  }
  const version = app.clock();
  const updated = app.db.transaction(() => {
    app.db
      .prepare(
        'INSERT OR REPLACE INTO photos (user_id, version, content_type, bytes) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, version, kind.type, photo);
    return app.db
      .prepare('UPDATE users SET foto_profil = ?, updated_at = ? WHERE id = ? RETURNING *')
      .get(
        `files/foto_profil/${user.id}-${version}.${kind.ext}`,
        jakartaDateTime(version),
        user.id,
      ) as UserRow;
  })();
  const record = userJson(updated, ctx.origin);
  sendOk(ctx.res, {
    message: 'Foto profil berhasil diubah',
    foto_profil: record.foto_profil,
    data: record,
  });
}

function photoFile(app: App, ctx: Context): void {
  const user = sessionUser(app, ctx);
  // Fifteen digits at most keeps both numbers exact when converted. A name that does not fit
  // leaves match null and ends in the 404.
  const match = /^(\d{1,15})-(\d{1,15})\.(jpg|png)$/.exec(ctx.params.file);
  // Ownership is settled before the query, so another user's photo is refused whether or not it
  // exists.
  if (match) ownOnly(Number(match[1]) === user.id);
  const row =
    match &&
    (app.db
      .prepare('SELECT content_type, bytes FROM photos WHERE user_id = ? AND version = ?')
      .get(Number(match[1]), Number(match[2])) as
      { content_type: string; bytes: Buffer } | undefined);
  if (!row) throw new Refusal('File tidak ditemukan', 404);
  // The content type comes from the stored row, not from the extension in the request.
  sendBytes(ctx.res, row.content_type, row.bytes);
}

export function profileRoutes(router: Router, app: App): void {
  router
    .post('/1/save_fcm_token.php', (ctx) => saveToken(app, ctx))
    .post('/1/update_profile.php', (ctx) => updateProfile(app, ctx))
    .post('/1/upload_foto_profil.php', (ctx) => uploadPhoto(app, ctx))
    .get('/files/foto_profil/:file', (ctx) => photoFile(app, ctx));
}

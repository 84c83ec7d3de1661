// The profile photo upload: size limits, recompression of large photos, the multipart request and
// the rewrite of the saved record with the new photo address.
import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import { boundedSize } from '../platform/image_format';
import { optionalText } from '../utils/json_values';
import { FailedResult, failed, ok, type Result } from '../utils/result';
import { readObject, refusal, settle, statusFailure } from './auth_outcome';
import { failure } from './read_result';
import { _saveCompleteUserData, getSavedUser, refreshUserData, sessionEpoch } from './auth_session';
import { isSuccess, messageOr, postMultipart } from './http';
import { AppException, errorText } from '../utils/errors';
import { maxPhotoBytes } from './photo_limits';
import { photoUploadTexts } from './texts';

/** Photos above this size are recompressed before the upload; exactly this size is sent as is. */
export const recompressAboveBytes = 409_600;
const recompressBound = 800;
const recompressQuality = 70;

async function recompress(bytes: Uint8Array): Promise<Uint8Array> {
  const codec = platform().imageCodec;
  const size = await codec.decodeSize(bytes);
  // Bytes no decoder reads may still be an image the backend accepts; the size check decides.
  if (!size) return bytes;
  const target = boundedSize(size.width, size.height, recompressBound);
  return codec.resizeJpeg(bytes, target.width, target.height, recompressQuality);
}

async function upload(filePath: string, userId: number): Promise<string> {
  const startedIn = sessionEpoch();
  const fs = platform().fileSystem;
  if (!(await fs.exists(filePath))) throw refusal(photoUploadTexts.fileInvalid);
  let bytes = await fs.readBytes(filePath);
  if (bytes.length === 0) throw refusal(photoUploadTexts.fileInvalid);
  if (bytes.length > recompressAboveBytes) bytes = await recompress(bytes);
  if (bytes.length > maxPhotoBytes) {
    throw refusal(photoUploadTexts.stillTooLarge(bytes.length));
  }
  const form = new FormData();
  form.append('id', String(userId));
  await fs.appendFile(form, 'foto', bytes, `profile_${userId}_${Date.now()}.jpg`, 'image/jpeg');
  const reply = await postMultipart(`${apiBaseUrl}/upload_foto_profil.php`, form);
  if (reply.status !== 200) throw statusFailure(reply);
  const body = readObject(reply);
  if (!isSuccess(body)) throw refusal(messageOr(body, photoUploadTexts.uploadFailed));
  const url = optionalText(body.foto_profil);
  if (!url) throw failure('server', photoUploadTexts.uploadFailed);
  const stored = await updateUserPhotoInStorage(url, startedIn);
  if (!stored.ok) throw new FailedResult(stored.failure);
  return url;
}

/**
 * Uploads the photo file for the user; the value is the new photo address. When the reply was
 * lost the backend may hold the photo: the record is read back (bringing the phone's copy up to
 * date), and a photo address other than the one before counts as the upload's.
 */
export async function uploadProfilePhoto(
  filePath: string,
  userId: number,
): Promise<Result<string>> {
  if (userId < 1) {
    return failed('refused', new AppException(photoUploadTexts.userIdInvalid).toString());
  }
  const before = (await getSavedUser())?.foto_profil ?? null;
  const sent = await settle(() => upload(filePath, userId));
  if (sent.ok || sent.failure.kind !== 'connection') return sent;
  const held = (await refreshUserData())?.foto_profil;
  return held && held !== before ? ok(held) : sent;
}

/**
 * Rewrites every saved copy of the signed-in record with the new photo address, unless the
 * session the change started in (the upload's) has ended meanwhile.
 */
export function updateUserPhotoInStorage(
  photoUrl: string,
  startedIn = sessionEpoch(),
): Promise<Result<void>> {
  return settle(async () => {
    try {
      const saved = await getSavedUser();
      if (!saved) return;
      await _saveCompleteUserData(saved.copyWith({ foto_profil: photoUrl }), startedIn);
    } catch (error) {
      throw failure('storage', photoUploadTexts.notStored(errorText(error)));
    }
  });
}

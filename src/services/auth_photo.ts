// The profile photo upload: size limits, recompression of large photos, the multipart request and
// the rewrite of the saved record with the new photo address.
import { apiBaseUrl } from '../config';
import { platform } from '../platform';
import { boundedSize } from '../platform/image_format';
import { optionalText } from '../utils/json_values';
import { _saveCompleteUserData, getSavedUser, sessionEpoch } from './auth_session';
import { decodeJsonObject, isSuccess, messageOr, postMultipart } from './http';
import { AppException, errorText } from '../utils/errors';
import { maxPhotoBytes } from './photo_limits';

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

async function upload(filePath: string, userId: number): Promise<string | null> {
  const startedIn = sessionEpoch();
  const fs = platform().fileSystem;
  if (!(await fs.exists(filePath))) throw new AppException('File tidak valid atau kosong');
  let bytes = await fs.readBytes(filePath);
  if (bytes.length === 0) throw new AppException('File tidak valid atau kosong');
  if (bytes.length > recompressAboveBytes) bytes = await recompress(bytes);
  if (bytes.length > maxPhotoBytes) {
    throw new AppException(
      `File masih terlalu besar setelah kompresi: ${(bytes.length / 1024).toFixed(1)} KB`,
    );
  }
  const form = new FormData();
  form.append('id', String(userId));
  await fs.appendFile(form, 'foto', bytes, `profile_${userId}_${Date.now()}.jpg`, 'image/jpeg');
  const reply = await postMultipart(`${apiBaseUrl}/upload_foto_profil.php`, form);
  if (reply.status !== 200) throw new AppException(`Server error: ${reply.status}`);
  const body = decodeJsonObject(reply.text);
  if (!isSuccess(body)) throw new AppException(messageOr(body, 'Upload gagal'));
  const url = optionalText(body.foto_profil);
  if (url) await updateUserPhotoInStorage(url, startedIn);
  return url;
}

/** Uploads the photo file for the user; the new photo address, or none on any failure. */
export async function uploadProfilePhoto(filePath: string, userId: number): Promise<string | null> {
  if (userId < 1) return null;
  try {
    return await upload(filePath, userId);
  } catch {
    return null;
  }
}

/**
 * Rewrites every saved copy of the signed-in record with the new photo address, unless the
 * session the change started in (the upload's) has ended meanwhile.
 */
export async function updateUserPhotoInStorage(
  photoUrl: string,
  startedIn = sessionEpoch(),
): Promise<void> {
  try {
    const saved = await getSavedUser();
    if (!saved) return;
    await _saveCompleteUserData(saved.copyWith({ foto_profil: photoUrl }), startedIn);
  } catch (error) {
    throw new AppException(`Gagal update foto profil di storage: ${errorText(error)}`);
  }
}

// Replacing the profile photo: permissions, source, pick, crop, size limit, upload, and the new
// address written into the shared record.
import type { User } from '../../models/user_model';
import { platform } from '../../platform';
import { maxPhotoBytes } from '../../services/auth_photo';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import { snackBar } from '../../components/snack_bar';
import { pushForResult } from '../../navigation/navigation';
import { handOff, release } from './handoff';
import { profileRoutes } from './profile_routes';

export type PhotoSource = 'gallery' | 'camera';

/** Opens the crop screen for the bytes; resolves with the cropped bytes, or none. */
async function openCropPage(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const imageId = handOff(bytes);
  try {
    return await pushForResult<Uint8Array>(profileRoutes.cropImage, { imageId });
  } finally {
    release(imageId);
  }
}

export const pickerBounds = { maxWidth: 1024, maxHeight: 1024, quality: 85 };

export interface PhotoFlowHost {
  /** The record the profile screen shows. */
  shownUser(): User;
  isMounted(): boolean;
  /** Shows the source sheet; none when it was dismissed. */
  chooseSource(): Promise<PhotoSource | null>;
  setUploading(uploading: boolean): void;
  /** The backend accepted the photo under this address. */
  onPhotoChanged(url: string): void;
}

/** Camera plus storage (before Android 13) or photos (from 13), both granted. */
export async function _requestPermissions(): Promise<boolean> {
  try {
    const { deviceInfo, permissions } = platform();
    const sdk = await deviceInfo.androidSdkInt();
    const library = sdk !== null && sdk < 33 ? 'storage' : 'photos';
    // One system prompt at a time; Android drops a request made while another is showing.
    const camera = await permissions.request('camera');
    const media = await permissions.request(library);
    return camera === 'granted' && media === 'granted';
  } catch {
    return false;
  }
}

function showError(message: string): void {
  snackBar.show({ message, variant: 'error', duration: 4000 });
}

async function cropAndUpload(host: PhotoFlowHost, source: PhotoSource, userId: number) {
  const { imagePicker, fileSystem } = platform();
  const picked = await imagePicker.pick(source, pickerBounds);
  if (!picked) {
    host.setUploading(false);
    return;
  }
  const bytes = await fileSystem.readBytes(picked.uri);
  if (!host.isMounted()) return;
  const cropped = await openCropPage(bytes);
  if (!cropped || cropped.length === 0) {
    host.setUploading(false);
    return;
  }
  if (cropped.length > maxPhotoBytes) {
    host.setUploading(false);
    if (host.isMounted()) {
      snackBar.show({
        message: 'Ukuran foto maksimal 500KB! Silakan pilih foto yang lebih kecil.',
        duration: 4000,
      });
    }
    return;
  }
  const path = `${await fileSystem.temporaryDirectory()}/cropped_profile_${Date.now()}.jpg`;
  await fileSystem.writeBytes(path, cropped);
  let url: string | null;
  try {
    url = await AuthService.uploadProfilePhoto(path, userId);
  } finally {
    if (await fileSystem.exists(path)) await fileSystem.delete(path);
  }
  if (!host.isMounted()) return;
  host.setUploading(false);
  if (url) {
    host.onPhotoChanged(url);
    snackBar.show({ message: 'Foto profil berhasil diubah!', variant: 'success', duration: 4000 });
  } else {
    showError('Gagal upload foto profil! Silakan coba lagi.');
  }
}

export async function _pickAndUploadPhoto(host: PhotoFlowHost): Promise<void> {
  const userId = host.shownUser().id;
  if (userId === null || userId < 1) {
    showError('ID user tidak valid. Silakan login ulang.');
    return;
  }
  if (!(await _requestPermissions())) {
    if (!host.isMounted()) return;
    snackBar.show({
      message:
        'Izin akses galeri/kamera diperlukan untuk mengunggah foto. Silakan buka pengaturan aplikasi untuk memberikan izin.',
      action: { label: 'Pengaturan', onPress: () => void platform().permissions.openAppSettings() },
    });
    return;
  }
  if (!host.isMounted()) return;
  const source = await host.chooseSource();
  if (!source || !host.isMounted()) return;
  host.setUploading(true);
  try {
    await cropAndUpload(host, source, userId);
  } catch (error) {
    if (!host.isMounted()) return;
    host.setUploading(false);
    showError(`Terjadi kesalahan: ${errorText(error)}`);
  }
}

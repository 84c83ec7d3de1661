// Replacing the profile photo: permissions, source, pick, crop, size limit, upload, and the new
// address written into the shared record.
import type { User } from '../../models/user_model';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/ports';
import { maxPhotoBytes } from '../../services/photo_limits';
import { AuthService } from '../../services/auth_services';
import { errorText } from '../../utils/errors';
import type { Result } from '../../utils/result';
import { sharedFailureTexts } from '../../utils/texts';
import { snackBar } from '../../components/snack_bar';
import type { WorkScope } from '../../components/screen_work';
import { pushForResult } from '../../navigation/navigation';
import { handOff, release } from './handoff';
import { photoTexts } from './texts';

export type PhotoSource = 'gallery' | 'camera';

/** Opens the crop screen for the bytes; resolves with the cropped bytes, or none. */
async function openCropPage(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const imageId = handOff(bytes);
  try {
    return await pushForResult<Uint8Array>('crop_image', { imageId });
  } finally {
    release(imageId);
  }
}

export const pickerBounds = { maxWidth: 1024, maxHeight: 1024, quality: 85 };

export interface PhotoFlowHost {
  /** The record the profile screen shows. */
  shownUser(): User;
  /** The profile screen's scope: once it ended, the flow shows nothing more. */
  screen: WorkScope;
  /** Shows the source sheet; none when it was dismissed. */
  chooseSource(): Promise<PhotoSource | null>;
  setUploading(uploading: boolean): void;
  /** The backend accepted the photo under this address. */
  onPhotoChanged(url: string): void;
}

/**
 * What the source needs: the camera permission for the camera; nothing for the gallery, which is
 * picked through the system's photo picker.
 */
export async function _requestPermissions(source: PhotoSource): Promise<boolean> {
  if (source === 'gallery') return true;
  try {
    return (await platform().permissions.request('camera')) === 'granted';
  } catch {
    return false;
  }
}

function showError(message: string): void {
  snackBar.show({ message, variant: 'error', duration: 4000 });
}

async function cropAndUpload(host: PhotoFlowHost, picked: PickedImage | null, userId: number) {
  const { fileSystem } = platform();
  if (!picked) {
    host.setUploading(false);
    return;
  }
  const bytes = await fileSystem.readBytes(picked.uri);
  // The picker's copy is not needed once read; a copy left behind only takes cache space.
  await fileSystem.delete(picked.uri).catch(() => undefined);
  if (!host.screen.live) return;
  const cropped = await openCropPage(bytes);
  if (!cropped || cropped.length === 0) {
    host.setUploading(false);
    return;
  }
  if (cropped.length > maxPhotoBytes) {
    host.setUploading(false);
    if (host.screen.live) {
      snackBar.show({
        message: photoTexts.tooLarge,
        duration: 4000,
      });
    }
    return;
  }
  const path = `${await fileSystem.temporaryDirectory()}/cropped_profile_${Date.now()}.jpg`;
  await fileSystem.writeBytes(path, cropped);
  let uploaded: Result<string>;
  try {
    uploaded = await AuthService.uploadProfilePhoto(path, userId);
  } finally {
    if (await fileSystem.exists(path)) await fileSystem.delete(path);
  }
  if (!host.screen.live) return;
  host.setUploading(false);
  if (uploaded.ok) {
    host.onPhotoChanged(uploaded.value);
    snackBar.show({ message: photoTexts.changed, variant: 'success', duration: 4000 });
  } else {
    showError(photoTexts.uploadFailed);
  }
}

/** The rest of the flow from the pick on, with the uploading flag set. */
async function uploadFlow(
  host: PhotoFlowHost,
  userId: number,
  pick: () => Promise<PickedImage | null>,
) {
  host.setUploading(true);
  try {
    await cropAndUpload(host, await pick(), userId);
  } catch (error) {
    if (!host.screen.live) return;
    host.setUploading(false);
    showError(sharedFailureTexts.failedWith(errorText(error)));
  }
}

function validUserId(host: PhotoFlowHost): number | null {
  const userId = host.shownUser().id;
  return userId !== null && userId >= 1 ? userId : null;
}

export async function _pickAndUploadPhoto(host: PhotoFlowHost): Promise<void> {
  const userId = validUserId(host);
  if (userId === null) {
    showError(photoTexts.userIdInvalid);
    return;
  }
  // Readied while the sheet is open, so the tap on a source opens the chooser by itself; a failure
  // shows with the pick.
  void platform()
    .imagePicker.prepare()
    .catch(() => undefined);
  const source = await host.chooseSource();
  if (!source || !host.screen.live) return;
  if (!(await _requestPermissions(source))) {
    if (!host.screen.live) return;
    snackBar.show({
      message: photoTexts.permissionNeeded,
      action: {
        label: photoTexts.settings,
        onPress: () => void platform().permissions.openAppSettings(),
      },
    });
    return;
  }
  if (!host.screen.live) return;
  await uploadFlow(host, userId, () => platform().imagePicker.pick(source, pickerBounds));
}

/**
 * Continues with a pick that finished while the system had closed the app (Android may do so while
 * the picker is open, on phones short of memory), as if it had just been picked.
 */
export async function _resumePendingPhoto(host: PhotoFlowHost): Promise<void> {
  const userId = validUserId(host);
  if (userId === null) return;
  let picked: PickedImage | null;
  try {
    picked = await platform().imagePicker.pendingPick(pickerBounds);
  } catch {
    return;
  }
  if (!picked || !host.screen.live) return;
  await uploadFlow(host, userId, async () => picked);
}

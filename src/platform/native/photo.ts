// Android photo adapters over the Expo image picker, image manipulator and file system. The
// manipulator reads data URIs, so encoded bytes reach it without a detour through a file.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';
import { base64ToBytes, boundedSize, cropOutputFormat, dataUri } from '../image_format';
import type {
  FileSystem,
  ImageCodec,
  ImagePicker,
  PermissionStatus,
  Permissions,
  PickBounds,
  PickedImage,
} from '../ports';

const saveFormats = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG, webp: SaveFormat.WEBP };

/** Deletes a file the libraries wrote into the cache; one left behind only takes space. */
function deleteCacheFile(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Already gone.
  }
}

async function encoded(
  context: ReturnType<typeof ImageManipulator.manipulate>,
  format: SaveFormat,
  compress = 1,
): Promise<Uint8Array> {
  const image = await context.renderAsync();
  try {
    // Saving writes a cache file even when the bytes come back as base64.
    const saved = await image.saveAsync({ format, compress, base64: true });
    deleteCacheFile(saved.uri);
    if (!saved.base64) throw new Error('Image could not be encoded');
    return base64ToBytes(saved.base64);
  } finally {
    image.release();
  }
}

export const nativeImageCodec: ImageCodec = {
  async decodeSize(bytes) {
    try {
      const image = await ImageManipulator.manipulate(dataUri(bytes)).renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      return null;
    }
  },
  crop(bytes, rect) {
    const context = ImageManipulator.manipulate(dataUri(bytes)).crop({
      originX: rect.x,
      originY: rect.y,
      width: rect.width,
      height: rect.height,
    });
    return encoded(context, saveFormats[cropOutputFormat(bytes)]);
  },
  resizeJpeg(bytes, width, height, quality) {
    const context = ImageManipulator.manipulate(dataUri(bytes)).resize({ width, height });
    return encoded(context, SaveFormat.JPEG, quality / 100);
  },
};

/** The picked image within the bounds; the picker has no size bound of its own. */
async function bounded(
  result: ExpoImagePicker.ImagePickerResult,
  bounds: PickBounds,
): Promise<PickedImage | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const { width, height } = asset;
  if (width <= bounds.maxWidth && height <= bounds.maxHeight) {
    return { uri: asset.uri, width, height };
  }
  const target = boundedSize(width, height, bounds.maxWidth, bounds.maxHeight);
  const image = await ImageManipulator.manipulate(asset.uri).resize(target).renderAsync();
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: bounds.quality / 100,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    image.release();
    // The picker's own copy; the resized one replaces it.
    deleteCacheFile(asset.uri);
  }
}

export const nativeImagePicker: ImagePicker = {
  async pick(source, bounds) {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: bounds.quality / 100,
      cameraType: ExpoImagePicker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    return bounded(result, bounds);
  },
  async pendingPick(bounds) {
    const result = await ExpoImagePicker.getPendingResultAsync();
    // An error result is a pick that failed; the user simply picks again.
    if (!result || !('canceled' in result)) return null;
    return bounded(result, bounds);
  },
  // The picker's code is part of the app; nothing to load.
  prepare: async () => undefined,
};

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const nativeFileSystem: FileSystem = {
  temporaryDirectory: async () => withoutTrailingSlash(Paths.cache.uri),
  exists: async (path) => new File(path).exists,
  readBytes: (uri) => new File(uri).bytes(),
  async writeBytes(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async delete(path) {
    new File(path).delete();
  },
  async appendFile(form, field, bytes, fileName, contentType) {
    // React Native's fetch sends file parts from a URI; one part file per field is reused.
    const file = new File(Paths.cache, `upload_${field}.part`);
    file.create({ overwrite: true });
    file.write(bytes);
    form.append(field, { uri: file.uri, name: fileName, type: contentType } as unknown as Blob);
  },
};

function statusOf(response: ExpoImagePicker.PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// The camera is the one permission there is (PermissionName).
export const nativePermissions: Permissions = {
  status: async () => statusOf(await ExpoImagePicker.getCameraPermissionsAsync()),
  request: async () => statusOf(await ExpoImagePicker.requestCameraPermissionsAsync()),
  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },
};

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
  PermissionName,
  PermissionStatus,
  Permissions,
} from '../ports';

const saveFormats = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG, webp: SaveFormat.WEBP };

async function encoded(
  context: ReturnType<typeof ImageManipulator.manipulate>,
  format: SaveFormat,
  compress = 1,
): Promise<Uint8Array> {
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format, compress, base64: true });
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
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const { width, height } = asset;
    if (width <= bounds.maxWidth && height <= bounds.maxHeight) {
      return { uri: asset.uri, width, height };
    }
    // The picker has no size bound of its own.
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
    }
  },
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

// Storage (before Android 13) and photos (from 13) are both the media-library permission here;
// the library asks for the one the device's Android version knows.
function query(permission: PermissionName, ask: boolean) {
  if (permission === 'camera') {
    return ask
      ? ExpoImagePicker.requestCameraPermissionsAsync()
      : ExpoImagePicker.getCameraPermissionsAsync();
  }
  return ask
    ? ExpoImagePicker.requestMediaLibraryPermissionsAsync()
    : ExpoImagePicker.getMediaLibraryPermissionsAsync();
}

export const nativePermissions: Permissions = {
  status: async (permission) => statusOf(await query(permission, false)),
  request: async (permission) => statusOf(await query(permission, true)),
  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },
};

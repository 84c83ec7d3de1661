// Telling an encoded image's format from its first bytes, and the byte/base64 forms the image
// libraries and image views exchange.

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'unknown';

function startsWith(bytes: Uint8Array, magic: readonly number[], offset = 0): boolean {
  return magic.every((b, i) => bytes[offset + i] === b);
}

export function imageFormat(bytes: Uint8Array): ImageFormat {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return 'webp';
  }
  return 'unknown';
}

/** The format a crop of these bytes is written in: their own, PNG when it cannot be told or written. */
export function cropOutputFormat(bytes: Uint8Array): 'jpeg' | 'png' | 'webp' {
  const format = imageFormat(bytes);
  return format === 'jpeg' || format === 'webp' ? format : 'png';
}

export function mimeTypeOf(format: ImageFormat): string {
  return format === 'unknown' ? 'application/octet-stream' : `image/${format}`;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A data URI that image views and the native image library can read. */
export function dataUri(bytes: Uint8Array): string {
  return `data:${mimeTypeOf(imageFormat(bytes))};base64,${bytesToBase64(bytes)}`;
}

/** The size after scaling down to fit the bounds, keeping the aspect ratio; smaller stays as is. */
export function boundedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number = maxWidth,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

// Browser photo adapters, loaded on demand: reading a chosen file as a picked image, canvas as the
// codec, and an in-memory file system for the few files the photo flow keeps.
import { boundedSize, cropOutputFormat, imageFormat } from '../image_format';
import type { FileSystem, ImageCodec, PickBounds, PickedImage } from '../ports';

const files = new Map<string, Uint8Array>();
const pickedPrefix = 'memory://picked/';
let nextPick = 0;

function blobOf(bytes: Uint8Array, type?: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : undefined);
}

// The upload asks for the size and then resizes the same bytes; keeping the last decoded bitmap
// for a moment saves decoding the image twice.
let lastDecoded: {
  bytes: Uint8Array;
  bitmap: ImageBitmap;
  release: ReturnType<typeof setTimeout>;
} | null = null;

function forgetLastDecoded(): void {
  if (!lastDecoded) return;
  clearTimeout(lastDecoded.release);
  lastDecoded.bitmap.close();
  lastDecoded = null;
}

/** Decodes the bytes, or hands over the bitmap just decoded from the same bytes. */
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  if (lastDecoded?.bytes === bytes) {
    const { bitmap, release } = lastDecoded;
    clearTimeout(release);
    lastDecoded = null;
    return bitmap;
  }
  return createImageBitmap(blobOf(bytes));
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws a region of the bitmap at the given size and encodes it. */
async function render(
  bitmap: ImageBitmap,
  source: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  const draw = (context: Canvas2D | null) => {
    if (!context) throw new Error('Canvas is not available');
    const { x, y, width, height } = source;
    context.drawImage(bitmap, x, y, width, height, 0, 0, size.width, size.height);
  };
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'));
    blob = await canvas.convertToBlob({ type, quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    draw(canvas.getContext('2d'));
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  }
  if (!blob) throw new Error('Image could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export const webImageCodec: ImageCodec = {
  async decodeSize(bytes) {
    try {
      const bitmap = await decode(bytes);
      forgetLastDecoded();
      lastDecoded = { bytes, bitmap, release: setTimeout(forgetLastDecoded, 2000) };
      return { width: bitmap.width, height: bitmap.height };
    } catch {
      return null;
    }
  },
  async crop(bytes, rect) {
    const bitmap = await decode(bytes);
    try {
      return await render(bitmap, rect, rect, `image/${cropOutputFormat(bytes)}`);
    } finally {
      bitmap.close();
    }
  },
  async resizeJpeg(bytes, width, height, quality) {
    const bitmap = await decode(bytes);
    try {
      const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      return await render(bitmap, whole, { width, height }, 'image/jpeg', quality / 100);
    } finally {
      bitmap.close();
    }
  },
};

/** The chosen file as a picked image: bounded, and a JPEG re-encoded at the picker's quality. */
export async function pickedImage(file: File, bounds: PickBounds): Promise<PickedImage> {
  let bytes: Uint8Array = new Uint8Array(await file.arrayBuffer());
  const bitmap = await decode(bytes);
  let { width, height } = bitmap;
  try {
    if (width > bounds.maxWidth || height > bounds.maxHeight) {
      const target = boundedSize(width, height, bounds.maxWidth, bounds.maxHeight);
      const whole = { x: 0, y: 0, width, height };
      bytes = await render(bitmap, whole, target, 'image/jpeg', bounds.quality / 100);
      ({ width, height } = target);
    } else if (imageFormat(bytes) === 'jpeg') {
      bytes = await render(
        bitmap,
        { x: 0, y: 0, width, height },
        { width, height },
        'image/jpeg',
        bounds.quality / 100,
      );
    }
  } finally {
    bitmap.close();
  }
  // Only the latest pick is kept; the flow reads it once.
  for (const key of files.keys()) if (key.startsWith(pickedPrefix)) files.delete(key);
  const uri = `${pickedPrefix}${++nextPick}`;
  files.set(uri, bytes);
  return { uri, width, height };
}

export const webFileSystem: FileSystem = {
  temporaryDirectory: async () => 'memory://tmp',
  exists: async (path) => files.has(path),
  async readBytes(uri) {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`No such file: ${uri}`);
    return bytes;
  },
  async writeBytes(path, bytes) {
    files.set(path, bytes);
  },
  async delete(path) {
    files.delete(path);
  },
  async appendFile(form, field, bytes, fileName, contentType) {
    form.append(field, blobOf(bytes, contentType), fileName);
  },
};

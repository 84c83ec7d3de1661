import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

export interface ImageKind {
  ext: 'jpg' | 'png';
  type: 'image/jpeg' | 'image/png';
}

// The app sends photos of at most 1024 pixels a side; the bound keeps a small file that claims a
// huge picture from taking the server's memory.
const MAX_PIXELS = 4096 * 4096;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture size of a PNG whose chunks run whole from the signature to IEND, which ends the file. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let size: { width: number; height: number } | undefined;
  for (let pos = 8; pos + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const next = pos + 12 + length;
    if (next > bytes.length) return undefined;
    if (!size) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      size = { width: bytes.readUInt32BE(pos + 8), height: bytes.readUInt32BE(pos + 12) };
    }
    if (type === 'IEND') return next === bytes.length ? size : undefined;
    pos = next;
  }
  return undefined;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Whether a JPEG's segments run whole from SOI to an EOI that ends the file. */
function jpegWhole(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  for (let pos = 2; pos + 1 < bytes.length;) {
    if (bytes[pos] !== 0xff) return false;
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos++; // fill byte before a marker
    } else if (marker === 0xd9) {
      return pos + 2 === bytes.length;
    } else if (isRestart(marker) || marker === 0x01) {
      pos += 2;
    } else {
      if (pos + 4 > bytes.length || bytes.readUInt16BE(pos + 2) < 2) return false;
      pos += 2 + bytes.readUInt16BE(pos + 2);
      if (marker === 0xda) {
        // Coded data runs to the next marker: an 0xFF that is no stuffed zero and no restart.
        while (
          pos + 1 < bytes.length &&
          !(bytes[pos] === 0xff && bytes[pos + 1] !== 0 && !isRestart(bytes[pos + 1]))
        ) {
          pos++;
        }
      }
    }
  }
  return false;
}

/**
 * What a file is when it decodes whole as a JPEG or PNG picture, with nothing before or after it;
 * undefined for anything else (a cut-off file, another format behind an image's first bytes).
 */
export function decodeImage(bytes: Buffer): ImageKind | undefined {
  try {
    if (jpegWhole(bytes)) {
      const { width, height } = decodeJpeg(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 256,
      });
      return width > 0 && height > 0 ? { ext: 'jpg', type: 'image/jpeg' } : undefined;
    }
    const size = pngSize(bytes);
    if (size && size.width > 0 && size.height > 0 && size.width * size.height <= MAX_PIXELS) {
      // Inflates and unfilters every row and checks every chunk's CRC.
      PNG.sync.read(bytes);
      return { ext: 'png', type: 'image/png' };
    }
  } catch {
    // a file the decoder cannot read through
  }
  return undefined;
}

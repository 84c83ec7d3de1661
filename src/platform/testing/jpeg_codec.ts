// A real JPEG codec for Node tests, over jpeg-js: decodes, crops, scales (bilinear) and encodes.
import * as jpeg from 'jpeg-js';
import type { ImageCodec } from '../ports';

interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Every raster holds four bytes per pixel, the layout that the offsets in crop and scale rely on.
 * Bytes that jpeg-js cannot decode make this throw.
 */
function decode(bytes: Uint8Array): Raster {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

function encode(raster: Raster, quality: number): Uint8Array {
  return new Uint8Array(jpeg.encode(raster, quality).data);
}

function crop(source: Raster, x: number, y: number, width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    // Four bytes per pixel: in a source 10 wide, x 2 and y 1 start the first row at (1 * 10 + 2) *
    // 4 = 48. The rectangle must lie within the source, since a row that is too wide would run on
    // into the next one.
    const start = ((y + row) * source.width + x) * 4;
    data.set(source.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data };
}

function scale(source: Raster, width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    // Pixel centres are mapped, not corners: halving 4 rows to 2 puts row 0 at 0.5, an equal blend
    // of source rows 0 and 1. Enlarging can give a negative position, hence the clamp to 0.
    const fy = Math.max(0, (y + 0.5) * sy - 0.5);
    const y0 = Math.min(source.height - 1, Math.floor(fy));
    // On the last source row both neighbours are the same, so the edge is repeated rather than
    // read past.
    const y1 = Math.min(source.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.max(0, (x + 0.5) * sx - 0.5);
      const x0 = Math.min(source.width - 1, Math.floor(fx));
      const x1 = Math.min(source.width - 1, x0 + 1);
      const wx = fx - x0;
      for (let c = 0; c < 4; c++) {
        const at = (px: number, py: number) => source.data[(py * source.width + px) * 4 + c];
        const top = at(x0, y0) * (1 - wx) + at(x1, y0) * wx;
        const bottom = at(x0, y1) * (1 - wx) + at(x1, y1) * wx;
        data[(y * width + x) * 4 + c] = Math.round(top * (1 - wy) + bottom * wy);
      }
    }
  }
  return { width, height, data };
}

export const jpegCodec: ImageCodec = {
  async decodeSize(bytes) {
    try {
      const { width, height } = decode(bytes);
      // Only this method turns a failed decode into null; crop and resizeJpeg reject.
      return { width, height };
    } catch {
      return null;
    }
  },
  async crop(bytes, rect) {
    return encode(crop(decode(bytes), rect.x, rect.y, rect.width, rect.height), 90);
  },
  async resizeJpeg(bytes, width, height, quality) {
    return encode(scale(decode(bytes), width, height), quality);
  },
};

/** A JPEG of the given size whose detail (0-255 noise amplitude) sets how large it encodes. */
export function testJpeg(width: number, height: number, noise: number, quality = 100): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // The fixed seed makes equal arguments give the same pixels on each run.
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    // A Uint8Array wraps instead of clamping: without the limit, 300 would be stored as 44.
    data[i * 4] = Math.min(255, (x * 255) / width + random() * noise);
    data[i * 4 + 1] = Math.min(255, (y * 255) / height + random() * noise);
    data[i * 4 + 2] = Math.min(255, 128 + random() * noise);
    data[i * 4 + 3] = 255;
  }
  return encode({ width, height, data }, quality);
}

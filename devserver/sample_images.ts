import { encode } from 'jpeg-js';
import { gradientPng } from './documents';

// Real pictures for the tests' uploads, since the server decodes what it is sent.

const COM_MAX = 4 + 65533;

/** A small JPEG; with `size`, comment segments after its start make it exactly that long. */
export function sampleJpeg(size?: number): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([i % 256, (i >> 4) % 256, 128, 255], i * 4);
  const jpeg = encode({ width, height, data }, 80).data;
  if (size === undefined) return jpeg;
  let missing = size - jpeg.length;
  const segments: Buffer[] = [];
  for (let left = Math.ceil(missing / COM_MAX); left > 0; left--) {
    const length = Math.ceil(missing / left);
    const segment = Buffer.alloc(length, 0x2e);
    segment.set([0xff, 0xfe]);
    segment.writeUInt16BE(length - 2, 2);
    segments.push(segment);
    missing -= length;
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

export function samplePng(): Buffer {
  return gradientPng(40, 30, [67, 234, 127], [30, 136, 229]);
}

import { Worker } from 'node:worker_threads';
import { Refusal } from './http';

export interface ImageKind {
  ext: 'jpg' | 'png';
  type: 'image/jpeg' | 'image/png';
}

/** The app's picker bounds a photo to 1024 pixels a side; anything larger is not the app's. */
export const MAX_SIDE = 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Header {
  width: number;
  height: number;
  /** Bits per sample: the app's photos have 8. */
  depth: number;
}

/** The header of a PNG whose chunks run whole from the signature to IEND, which ends the file. */
function pngHeader(bytes: Buffer): Header | undefined {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let header: Header | undefined;
  for (let pos = 8; pos + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const next = pos + 12 + length;
    if (next > bytes.length) return undefined;
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      header = {
        width: bytes.readUInt32BE(pos + 8),
        height: bytes.readUInt32BE(pos + 12),
        depth: bytes[pos + 16],
      };
    }
    if (type === 'IEND') return next === bytes.length ? header : undefined;
    pos = next;
  }
  return undefined;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

// Start-of-frame markers: C0-CF but for DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The frame header of a JPEG whose segments run whole from SOI to an EOI that ends the file. */
function jpegHeader(bytes: Buffer): Header | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let header: Header | undefined;
  for (let pos = 2; pos + 1 < bytes.length;) {
    if (bytes[pos] !== 0xff) return undefined;
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos++; // fill byte before a marker
    } else if (marker === 0xd9) {
      return pos + 2 === bytes.length ? header : undefined;
    } else if (isRestart(marker) || marker === 0x01) {
      pos += 2;
    } else {
      if (pos + 4 > bytes.length || bytes.readUInt16BE(pos + 2) < 2) return undefined;
      if (isFrame(marker) && !header) {
        if (pos + 9 > bytes.length) return undefined;
        header = {
          depth: bytes[pos + 4],
          height: bytes.readUInt16BE(pos + 5),
          width: bytes.readUInt16BE(pos + 7),
        };
      }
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
  return undefined;
}

/**
 * What a file says it is, read from its headers alone: a JPEG or PNG whose parts run whole with
 * nothing before or after them, of 8-bit samples and at most MAX_SIDE pixels a side; undefined
 * for anything else. Whether the picture then decodes is for the decoder.
 */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  const jpeg = jpegHeader(bytes);
  const header = jpeg ?? pngHeader(bytes);
  const fits = (side: number) => side > 0 && side <= MAX_SIDE;
  if (!header || header.depth > 8 || !fits(header.width) || !fits(header.height)) return undefined;
  return jpeg ? { ext: 'jpg', type: 'image/jpeg' } : { ext: 'png', type: 'image/png' };
}

// Runs in the decoding thread: decodes every picture through, every PNG chunk's CRC included.
const DECODER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { decode } = require(workerData.jpeg);
const { PNG } = require(workerData.png);
parentPort.on('message', ({ id, bytes, png }) => {
  let ok = false;
  try {
    if (png) {
      PNG.sync.read(Buffer.from(bytes));
      ok = true;
    } else {
      const picture = decode(bytes, {
        useTArray: true,
        tolerantDecoding: false,
        maxResolutionInMP: workerData.maxMegapixels,
        maxMemoryUsageInMB: 64,
      });
      ok = picture.width > 0 && picture.height > 0;
    }
  } catch {
    // a picture the decoder cannot read through
  }
  parentPort.postMessage({ id, ok });
});
`;

// Beyond this many pictures waiting, an upload is asked to come back later instead of queuing.
const MAX_WAITING = 8;
const BUSY = 'Server sedang sibuk memproses foto. Coba lagi sebentar lagi.';

/**
 * Decodes pictures on a thread of its own, one at a time, so a slow one holds up no other request;
 * the thread starts on the first picture and again after it fails.
 */
export class ImageDecoder {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, (ok: boolean) => void>();
  private sequence = 0;

  decodes(bytes: Buffer, kind: ImageKind): Promise<boolean> {
    if (this.waiting.size >= MAX_WAITING) throw new Refusal(BUSY, 503, { 'Retry-After': '5' });
    const worker = this.worker ?? this.start();
    const id = ++this.sequence;
    // A copy of the picture alone, handed over rather than cloned (the request body can be larger).
    const copy = new Uint8Array(bytes);
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, bytes: copy, png: kind.ext === 'png' }, [copy.buffer]);
    });
  }

  private start(): Worker {
    const worker = new Worker(DECODER_SOURCE, {
      eval: true,
      workerData: {
        jpeg: require.resolve('jpeg-js'),
        png: require.resolve('pngjs'),
        maxMegapixels: (MAX_SIDE * MAX_SIDE) / 1_000_000,
      },
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    worker.unref();
    worker.on('message', ({ id, ok }: { id: number; ok: boolean }) => {
      this.waiting.get(id)?.(ok);
      this.waiting.delete(id);
    });
    // A thread that dies (out of memory) fails the pictures it held; the next one starts afresh.
    const fail = () => {
      if (this.worker === worker) this.stop();
    };
    worker.on('error', fail);
    worker.on('exit', fail);
    this.worker = worker;
    return worker;
  }

  private stop(): Worker | undefined {
    const worker = this.worker;
    this.worker = undefined;
    for (const resolve of this.waiting.values()) resolve(false);
    this.waiting.clear();
    return worker;
  }

  async close(): Promise<void> {
    await this.stop()?.terminate();
  }
}

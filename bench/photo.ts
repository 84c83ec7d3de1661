// Photo recompression in Chromium: the app's web codec (src/platform/web/photo.ts, loaded into the
// page as it is, compiled from TypeScript on the fly) making the calls the upload makes for a photo
// above the size limit, against a bare decode, canvas draw and JPEG encode of the same image.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import ts from 'typescript';
import type { boundedSize } from '../src/platform/image_format';
import type { ImageCodec } from '../src/platform/ports';
import { recompressAboveBytes } from '../src/services/auth_photo';
import { coldContext } from './browser';
import { median } from './stats';
import type { Figure } from './table';

const origin = 'http://photo.bench';
const srcRoot = resolve(__dirname, '..', 'src');
const runs = 21;
const warmup = 3;
// The upload's recompression: within 800 x 800 at JPEG quality 70.
const bound = 800;
const quality = 70;

type PhotoWindow = Window & {
  __photo: { webImageCodec: ImageCodec; boundedSize: typeof boundedSize };
  __source: Uint8Array;
};

const page = `<!DOCTYPE html><html><body><script type="module">
import { webImageCodec } from '/src/platform/web/photo';
import { boundedSize } from '/src/platform/image_format';
window.__photo = { webImageCodec, boundedSize };
</script></body></html>`;

/** An app module as the browser can load it: TypeScript compiled to an ES module, types dropped. */
function compiled(path: string): string {
  const file = resolve(srcRoot, path.replace(/^\/src\//, '') + '.ts');
  if (!file.startsWith(srcRoot + '/')) throw new Error(`Outside src: ${path}`);
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  }).outputText;
}

/** A 1024 x 1024 photo-like JPEG (shaded areas with sensor-like noise), drawn in the page. */
function makeSource(): Promise<number> {
  const canvas = new OffscreenCanvas(1024, 1024);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(1024, 1024);
  let seed = 12345;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 48) - 24;
  for (let y = 0; y < 1024; y++) {
    for (let x = 0; x < 1024; x++) {
      const at = (y * 1024 + x) * 4;
      const shade = 128 + 100 * Math.sin(x / 97) * Math.cos(y / 131);
      image.data[at] = shade + noise();
      image.data[at + 1] = (x / 4 + noise()) & 255;
      image.data[at + 2] = (y / 4 + noise()) & 255;
      image.data[at + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas
    .convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    .then((blob) => blob.arrayBuffer())
    .then((buffer) => {
      (window as unknown as PhotoWindow).__source = new Uint8Array(buffer);
      return buffer.byteLength;
    });
}

/** The recompression the upload asks of the codec, timed in the page; the result's size and bytes. */
async function ours({ bound, quality }: { bound: number; quality: number }) {
  const { webImageCodec, boundedSize } = (window as unknown as PhotoWindow).__photo;
  const bytes = (window as unknown as PhotoWindow).__source;
  const start = performance.now();
  const size = await webImageCodec.decodeSize(bytes);
  if (!size) throw new Error('The codec could not read the photo');
  const target = boundedSize(size.width, size.height, bound);
  const out = await webImageCodec.resizeJpeg(bytes, target.width, target.height, quality);
  const ms = performance.now() - start;
  const check = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]));
  return { ms, width: check.width, height: check.height, bytes: out.length };
}

/** One decode, one draw at the target size and one JPEG encode. */
async function bare({ bound, quality }: { bound: number; quality: number }) {
  const bytes = (window as unknown as PhotoWindow).__source;
  const start = performance.now();
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bound, bound);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, bound, bound);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  await blob.arrayBuffer();
  return performance.now() - start;
}

export async function photoFigure(browser: Browser): Promise<Figure> {
  const context = await coldContext(browser);
  try {
    await context.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: page });
      if (path.startsWith('/src/')) {
        return route.fulfill({ contentType: 'text/javascript', body: compiled(path) });
      }
      return route.fulfill({ status: 404, body: '' });
    });
    const tab = await context.newPage();
    await tab.goto(origin + '/');
    await tab.waitForFunction(() => '__photo' in window);
    const sourceBytes = await tab.evaluate(makeSource);
    if (sourceBytes <= recompressAboveBytes) {
      throw new Error(`The test photo is only ${sourceBytes} bytes`);
    }
    const options = { bound, quality };
    const oursMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      const result = await tab.evaluate(ours, options);
      if (result.width !== bound || result.height !== bound) {
        throw new Error(`The codec wrote ${result.width} x ${result.height}`);
      }
      const floor = await tab.evaluate(bare, options);
      if (i >= warmup) {
        oursMs.push(result.ms);
        bareMs.push(floor);
      }
    }
    return {
      figure: `Photo 1024² JPEG ${Math.round(sourceBytes / 1024)} KB → 800² q70 (median of ${runs})`,
      ours: median(oursMs),
      floor: median(bareMs),
      unit: 'ms',
      against: 'one decode + canvas draw + encode',
    };
  } finally {
    await context.close();
  }
}

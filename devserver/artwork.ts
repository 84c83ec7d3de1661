/*
 * Turns the key of a seeded picture into PNG bytes. The key picks a size and two colours from a
 * fixed table, gradientPng draws them on the first request, and later requests get the same Buffer
 * from a cache that lives as long as the process.
 */
import { gradientPng, type Rgb } from './documents';

interface Artwork {
  width: number;
  height: number;
  from: Rgb;
  to: Rgb;
}

const GREEN: Rgb = [0x43, 0xea, 0x7f];
const BLUE: Rgb = [0x1e, 0x88, 0xe5];
const TEAL: Rgb = [0x00, 0x96, 0x88];
const AMBER: Rgb = [0xff, 0xb3, 0x00];
const ORANGE: Rgb = [0xfb, 0x8c, 0x00];
const RED: Rgb = [0xe5, 0x39, 0x35];
const BROWN: Rgb = [0x8d, 0x6e, 0x63];

const banner = (from: Rgb, to: Rgb): Artwork => ({ width: 720, height: 360, from, to });
const news = (from: Rgb, to: Rgb): Artwork => ({ width: 480, height: 320, from, to });

/** Images behind the seeded banner and news paths ("uploads/<key>.png" under /1). */
const ARTWORK = new Map<string, Artwork>(
  Object.entries({
    'banner/pasang-baru': banner(GREEN, BLUE),
    'banner/sanitasi': banner(TEAL, GREEN),
    'banner/umkm': banner(AMBER, ORANGE),
    'news/pipa': news(BLUE, TEAL),
    'news/tarif': news(GREEN, TEAL),
    'news/kerja-bakti': news(GREEN, AMBER),
    'news/transfer': news(BLUE, GREEN),
    'news/ronda': news(RED, ORANGE),
    'news/ptsl': news(BROWN, AMBER),
  }),
);

const cache = new Map<string, Buffer>();

export function artworkPng(key: string): Buffer | undefined {
  const art = ARTWORK.get(key);
  if (!art) return undefined;
  // Callers share the cached Buffer, so writing into it would change later replies for this key.
  // Unknown keys return above, so the cache never outgrows the table.
  let png = cache.get(key);
  if (!png) {
    png = gradientPng(art.width, art.height, art.from, art.to);
    cache.set(key, png);
  }
  return png;
}

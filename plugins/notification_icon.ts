// Writes the small notification icon "@mipmap/launcher_icon" into every density of the Android
// resources, drawn from the logo: Android shows a small icon only by its alpha, so a coloured
// launcher icon would show as a white square. Also makes it, and the brand colour as a resource,
// the defaults of notifications the system shows from a push message while the app is not in the
// foreground.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export const iconName = 'launcher_icon';
export const colorName = 'notification_icon_color';

/** Edge length in pixels of a 24 dp notification icon per density. */
export const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

interface Props {
  /** The logo, relative to the project root. */
  image: string;
  /** The colour the logo's background is drawn in, "#RRGGBB": everything else is the glyph. */
  backgroundColor: string;
  /** Accent colour of notifications, "#RRGGBB". */
  color: string;
}

function rgbOf(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Opacity of the glyph per source pixel: how far a pixel's colour is from the background colour,
 * times its own alpha, so anti-aliased edges stay soft.
 */
function glyphMask(image: PNG, background: [number, number, number]): Float32Array {
  const mask = new Float32Array(image.width * image.height);
  const full = 120; // colour distance from which a pixel counts as wholly glyph
  for (let i = 0; i < mask.length; i++) {
    const [r, g, b, a] = image.data.subarray(i * 4, i * 4 + 4);
    const distance = Math.hypot(r - background[0], g - background[1], b - background[2]);
    mask[i] = (a / 255) * Math.min(1, distance / full);
  }
  return mask;
}

/** The glyph's bounding square, centred, in source pixels. */
function glyphSquare(mask: Float32Array, width: number) {
  let [left, top, right, bottom] = [width, Infinity, -1, -1];
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] < 0.05) continue;
    const x = i % width;
    const y = Math.floor(i / width);
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  if (right < 0) throw new Error('The notification icon image has no glyph to draw');
  const side = Math.max(right - left, bottom - top) + 1;
  return { x: (left + right + 1 - side) / 2, y: (top + bottom + 1 - side) / 2, side };
}

/** White on transparent, size x size, the glyph inside a 1/12 margin (2 dp of 24). */
export function drawIcon(source: Buffer, backgroundColor: string, size: number): Buffer {
  const image = PNG.sync.read(source);
  const mask = glyphMask(image, rgbOf(backgroundColor));
  const square = glyphSquare(mask, image.width);
  const margin = size / 12;
  const scale = square.side / (size - 2 * margin);
  const out = new PNG({ width: size, height: size });
  const sample = (x: number, y: number) =>
    x < 0 || y < 0 || x >= image.width || y >= image.height ? 0 : mask[y * image.width + x];
  for (let ty = 0; ty < size; ty++) {
    for (let tx = 0; tx < size; tx++) {
      // Box filter: the average of the source pixels under this target pixel.
      const x0 = square.x + (tx - margin) * scale;
      const y0 = square.y + (ty - margin) * scale;
      let sum = 0;
      let count = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + scale); sy++) {
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + scale); sx++) {
          sum += sample(sx, sy);
          count++;
        }
      }
      const o = (ty * size + tx) * 4;
      out.data[o] = out.data[o + 1] = out.data[o + 2] = 255;
      out.data[o + 3] = Math.round((255 * sum) / count);
    }
  }
  return PNG.sync.write(out);
}

const withNotificationIconFiles: ConfigPlugin<Props> = (config, props) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const source = readFileSync(join(config.modRequest.projectRoot, props.image));
      const res = join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(densities)) {
        const folder = join(res, `mipmap-${density}`);
        mkdirSync(folder, { recursive: true });
        writeFileSync(
          join(folder, `${iconName}.png`),
          drawIcon(source, props.backgroundColor, size),
        );
      }
      return config;
    },
  ]);

const iconMetaData = 'com.google.firebase.messaging.default_notification_icon';

const withNotificationDefaults: ConfigPlugin<Props> = (config, props) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: colorName,
      value: props.color,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Replaces the messaging plugin's entry, which names an icon resource Expo writes only with
    // expo-notifications.
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, iconMetaData);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      iconMetaData,
      `@mipmap/${iconName}`,
      'resource',
    );
    return config;
  });
};

const withNotificationIcon: ConfigPlugin<Props> = (config, props) =>
  withNotificationDefaults(withNotificationIconFiles(config, props), props);

export default withNotificationIcon;

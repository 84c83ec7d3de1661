// Exports of the app and of the bare stack, made the same way in the same run: the gzip size of
// the scripts each one's page loads at start (chunks loaded on demand are not counted), and what
// each one's Android export ships.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devEnv } from '../scripts/build_web.mjs';
import { finishWebBuild } from '../scripts/finish_web_build.mjs';
import { androidExportBytes, expoExport } from '../scripts/expo_export';
import type { Figure } from './table';

export const appRoot = resolve(__dirname, '..');
export const outRoot = join(__dirname, 'dist');
export const appExport = join(outRoot, 'app');
export const bareExport = join(outRoot, 'bare');
const bareRoot = join(__dirname, 'bare');

/** Exports the app and the bare stack, each finished as the app's build is (compressed copies). */
export async function exportBoth(): Promise<void> {
  const options = { env: devEnv, clear: true };
  await expoExport(appRoot, 'web', appExport, join(outRoot, 'app-export.log'), options);
  await finishWebBuild(appExport);
  await expoExport(bareRoot, 'web', bareExport, join(outRoot, 'bare-export.log'), options);
  await finishWebBuild(bareExport);
}

/** The scripts the export's page loads at start: the main one and any it needs beside it. */
function startScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  if (sources.length === 0) throw new Error(`No main script in ${exportDir}/index.html`);
  return sources.map(([, src]) => join(exportDir, src));
}

const gzipKb = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;

export function bundleFigure(): Figure {
  return {
    figure: 'Web main JS, gzip',
    ours: gzipKb(startScripts(appExport)),
    floor: gzipKb(startScripts(bareExport)),
    unit: 'KB',
    against: 'bare stack, two screens',
  };
}

/** Hermes bytecode plus assets of the Android exports of the app and the bare stack. */
export async function androidSizeFigure(): Promise<Figure> {
  const mb = async (root: string, name: string) => {
    const dir = join(outRoot, `${name}-android`);
    await expoExport(root, 'android', dir, join(outRoot, `${name}-android-export.log`), {
      clear: true,
    });
    return androidExportBytes(dir) / 1048576;
  };
  return {
    figure: 'Android export, bytecode + assets',
    ours: await mb(appRoot, 'app'),
    floor: await mb(bareRoot, 'bare'),
    unit: 'MB',
    against: 'bare stack, two screens',
  };
}

// Web exports of the app and of the bare stack, made the same way in the same run, and the gzip
// size of the scripts each one's page loads at start (chunks loaded on demand are not counted).
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devEnv } from '../scripts/build-web.mjs';
import type { Figure } from './table';

export const appRoot = resolve(__dirname, '..');
export const outRoot = join(__dirname, 'dist');
export const appExport = join(outRoot, 'app');
export const bareExport = join(outRoot, 'bare');

function exportWeb(projectRoot: string, outputDir: string, log: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectRoot,
        env: { ...process.env, ...devEnv, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const out = createWriteStream(log);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export of ${projectRoot} failed (exit ${code}), see ${log}`)),
    );
  });
}

/** Exports the app and the bare stack; the browser figures serve these exports. */
export async function exportBoth(): Promise<void> {
  await exportWeb(appRoot, appExport, join(outRoot, 'app-export.log'));
  await exportWeb(join(__dirname, 'bare'), bareExport, join(outRoot, 'bare-export.log'));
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

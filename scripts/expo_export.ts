// One `expo export` of a project for one platform, its output kept in a log file.
import { spawn } from 'node:child_process';
import { createWriteStream, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  outputDir: string,
  log: string,
  { env = {}, clear = false }: { env?: Record<string, string>; clear?: boolean } = {},
): Promise<void> {
  // Settles once: the first of the two handlers below to fire decides, and later calls have no
  // effect.
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        ...(clear ? ['--clear'] : []),
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const out = createWriteStream(log);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    // Fires when npx cannot be started at all.
    child.on('error', fail);
    // Waits for close rather than exit, so the child's output streams have ended by then. A child
    // killed by a signal reports a null code and is rejected as well.
    child.on('close', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export of ${projectRoot} failed (exit ${code}), see ${log}`)),
    );
  });
}

/** Bytes an Android export ships: the Hermes bytecode and the assets, not the export's maps. */
export function androidExportBytes(outputDir: string): number {
  // Walks subfolders, as assets are nested; the bytecode folder below is read at one level only.
  const sizeOf = (dir: string): number =>
    readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
      const path = join(dir, entry.name);
      return sum + (entry.isDirectory() ? sizeOf(path) : statSync(path).size);
    }, 0);
  const bytecode = join(outputDir, '_expo/static/js/android');
  const hbc = readdirSync(bytecode).filter((name) => name.endsWith('.hbc'));
  // Throws rather than returning a size that counts assets alone. With bytecode of 3,000,000 bytes
  // and assets of 500,000, the result is 3,500,000.
  if (hbc.length === 0) throw new Error(`No Hermes bytecode in ${bytecode}`);
  return (
    hbc.reduce((sum, name) => sum + statSync(join(bytecode, name)).size, 0) +
    sizeOf(join(outputDir, 'assets'))
  );
}

import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './chromium';

// One web build for the whole run; test files share it.
export default function globalSetup(): void {
  findChromium();
  const result = spawnSync('node', [resolve(__dirname, '..', 'scripts', 'build_web.mjs')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

// The installed platform. Start-up installs the real adapters; tests install the fakes.
import type { Platform } from './ports';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not installed');
  return current;
}

/**
 * The hosting recipe for browser tests: Debian's nginx on a free port with hosting/nginx.conf
 * (its port, web root and backend filled in), as the current user, with its prefix, pid, logs and
 * temporary files in a folder of its own. And production builds made the way the README says.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(__dirname, '..');
const nginxBinary = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

export interface Nginx {
  url: string;
  /** What nginx logged as an error (empty when all went well). */
  errors(): string;
  /** The requests it took, one "METHOD path status" a line. */
  requests(): string[];
  close(): Promise<void>;
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** hosting/nginx.conf with this run's port, web root and backend. */
function siteConfig(port: number, webRoot: string, backend: URL): string {
  const replaced = { listen: 0, root: 0, server: 0 };
  const text = readFileSync(join(repo, 'hosting', 'nginx.conf'), 'utf8')
    .replace(/^(\s*)listen 80;$/m, (_, indent: string) => {
      replaced.listen++;
      return `${indent}listen 127.0.0.1:${port};`;
    })
    .replace(/^(\s*)root \S+;$/m, (_, indent: string) => {
      replaced.root++;
      return `${indent}root ${webRoot};`;
    })
    .replace(/^(\s*)server 127\.0\.0\.1:8080;$/m, (_, indent: string) => {
      replaced.server++;
      return `${indent}server ${backend.host};`;
    });
  if (Object.values(replaced).some((n) => n !== 1)) {
    throw new Error('hosting/nginx.conf no longer has the listen, root and upstream lines to fill');
  }
  return text;
}

/** Starts nginx serving `webRoot` and passing the backend's paths to `backendUrl`. */
export async function startNginx(
  webRoot: string,
  backendUrl: string,
  port?: number,
): Promise<Nginx> {
  for (const [path, what] of [
    [nginxBinary, 'nginx'],
    [brotliModule, 'its brotli module'],
  ]) {
    if (!existsSync(path)) {
      throw new Error(
        `The hosting tests need ${what} (${path}). Debian: ` +
          '`sudo apt-get install nginx libnginx-mod-http-brotli-static`.',
      );
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'ekalvora-nginx-'));
  port ??= await freePort();
  const temp = (name: string) => `${name}_temp_path ${join(dir, name)};`;
  // As root, nginx would hand its workers to "nobody", who cannot read a private temp folder.
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};` : '';
  const config = join(dir, 'nginx.conf');
  writeFileSync(
    config,
    [
      `load_module ${brotliModule};`,
      user,
      'daemon off;',
      'worker_processes 1;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${join(dir, 'error.log')} warn;`,
      'events { worker_connections 256; }',
      'http {',
      'include /etc/nginx/mime.types;',
      'default_type application/octet-stream;',
      `log_format requests '$request_method $uri $status';`,
      `access_log ${join(dir, 'access.log')} requests;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
      siteConfig(port, webRoot, new URL(backendUrl)),
      '}',
    ].join('\n'),
  );
  const check = spawnSync(
    nginxBinary,
    ['-t', '-p', dir, '-c', config, '-e', join(dir, 'error.log')],
    {
      encoding: 'utf8',
    },
  );
  if (check.status !== 0) throw new Error(`nginx refused the configuration:\n${check.stderr}`);
  const child = spawn(nginxBinary, ['-p', dir, '-c', config, '-e', join(dir, 'error.log')], {
    stdio: 'ignore',
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const log = (name: string) =>
    existsSync(join(dir, name)) ? readFileSync(join(dir, name), 'utf8') : '';
  const errors = () => log('error.log');
  // Listening once it answers.
  for (let tries = 0; ; tries++) {
    try {
      await fetch(url + '/generate_204');
      break;
    } catch (error) {
      if (tries > 100 || child.exitCode !== null) {
        child.kill();
        throw new Error(`nginx did not start: ${errors() || String(error)}`);
      }
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  return {
    url,
    errors,
    requests: () => log('access.log').split('\n').filter(Boolean),
    async close() {
      // QUIT: finish the open requests, then stop.
      child.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The settings of a build for the hosting recipe: everything on the page's own origin. */
export const sameOriginSettings = {
  EXPO_PUBLIC_API_BASE_URL: '/1',
  EXPO_PUBLIC_REGION_API_BASE_URL: '/regions/',
  EXPO_PUBLIC_REACHABILITY_URL: '/generate_204',
};

/** `npm run build:production` into `outDir` with these settings; its output when it fails. */
export function buildProduction(
  outDir: string,
  settings: Record<string, string>,
  args: string[] = [],
): { status: number | null; output: string } {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Only the settings given: none leaks in from the environment the tests run in.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  }
  const result = spawnSync(
    'node',
    [join(repo, 'scripts', 'build_production.mjs'), '--out', outDir, ...args],
    { cwd: repo, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

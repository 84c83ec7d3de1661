// `npm run build:production`: the web app with the production settings, for the operator's host.
// The settings are the EXPO_PUBLIC_* variables of src/config.ts, taken from the environment (and
// the project's .env files, which the exporter reads under it).
// The bundler's cache is cleared first: it keeps transformed modules with the settings of the
// last build inlined (the development build's, after `npm start`), and would answer with those.
// Development settings are refused before anything is written.
//
//   EXPO_PUBLIC_API_BASE_URL=/1 npm run build:production [-- --out web-build] [--allow-local-api]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { withLock } from './build_web.mjs';
import { finishWebBuild } from './finish_web_build.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

function isLocal(value) {
  try {
    const host = new URL(value).hostname;
    return LOCAL_HOSTS.has(host) || host.endsWith('.localhost');
  } catch {
    // A path ("/1") is the page's own origin.
    return false;
  }
}

/**
 * The settings the exporter builds with: the environment's, and under them those of the project's
 * .env files, which it reads as well.
 */
export function exportSettings(env, projectRoot = root) {
  const { parseProjectEnv } = createRequire(import.meta.url)('@expo/env');
  const files = parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env });
  return { ...files.env, ...env };
}

/** Why these settings are a development build's, or null when they may be built for production. */
export function developmentSettings(env, { allowLocalApi = false } = {}) {
  if (!env.EXPO_PUBLIC_API_BASE_URL?.trim()) {
    return (
      'EXPO_PUBLIC_API_BASE_URL is not set. Give the address of the backend, e.g. "/1" when the ' +
      'host passes /1/ to it (hosting/nginx.conf) or "https://backend.example/1".'
    );
  }
  if (!allowLocalApi) {
    for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_REGION_API_BASE_URL']) {
      if (env[name] && isLocal(env[name])) {
        return (
          `${name} (${env[name]}) is on this machine, which no resident's phone reaches. ` +
          'Pass --allow-local-api if that is meant.'
        );
      }
    }
  }
  if (env.EXPO_PUBLIC_DEV_PUSH_URL) {
    return "EXPO_PUBLIC_DEV_PUSH_URL is set: the dev server's push channel is for development only.";
  }
  return null;
}

function bundleTexts(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'));
}

/** Builds into `outDir`; returns the build version, or throws with the reason it was refused. */
export function buildProduction(outDir, systemEnv = process.env, options = {}) {
  const env = exportSettings(systemEnv);
  const refusal = developmentSettings(env, options);
  if (refusal) throw new Error(`Not building for production: ${refusal}`);
  return withLock(async () => {
    console.log(`Building the web app with the production settings into ${outDir}...`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...env, EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`expo export failed (exit ${result.status})`);
    }
    // The settings are inlined into the scripts: a bundle without the API base was not built
    // with these settings.
    const apiBase = env.EXPO_PUBLIC_API_BASE_URL;
    if (!bundleTexts(outDir).some((text) => text.includes(JSON.stringify(apiBase)))) {
      throw new Error(`The build in ${outDir} does not carry the API base ${apiBase}`);
    }
    return finishWebBuild(outDir);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: 'web-build' },
      'allow-local-api': { type: 'boolean', default: false },
    },
  });
  const outDir = resolve(values.out);
  buildProduction(outDir, process.env, { allowLocalApi: values['allow-local-api'] }).then(
    (build) => console.log(`Production build ${build} is in ${outDir}.`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

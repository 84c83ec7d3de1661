/*
 * Turns command-line flags and environment variables into the options for one server, starts it,
 * prints where it can be reached and then waits for a signal to stop. For the port, database and
 * public origin a flag wins over its environment variable. A limit or port that cannot be used
 * ends the process with code 2 before anything starts; a failed start ends it with code 1.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { parseLimit, type Limits } from './limits';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './seed';
import { startServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    db: { type: 'string' },
    'web-root': { type: 'string' },
    'no-dev-routes': { type: 'boolean' },
    'no-cors': { type: 'boolean' },
    limit: { type: 'string', multiple: true },
    'public-origin': { type: 'string' },
    'allow-origin': { type: 'string', multiple: true },
  },
});

let limits: Partial<Limits>;
try {
  // Object.fromEntries keeps the last of two pairs with the same key, so a limit given twice takes
  // its later value.
  limits = Object.fromEntries((values.limit ?? []).map(parseLimit));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
const devRoutes = !values['no-dev-routes'];

const port = Number(values.port ?? process.env.PORT ?? 8787);
// Number turns text such as "abc" into NaN, which fails the integer test, and an empty string into
// 0, which passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const repo = resolve(__dirname, '..');
const dbPath = values.db ?? process.env.DEVSERVER_DB ?? resolve(__dirname, 'data', 'dev.sqlite');
const webRoot = resolve(values['web-root'] ?? resolve(repo, 'dist'));
/**
 * `||` makes an empty DEMO_PASSWORD count as unset; the sign-in line printed below tests it the
 * same way, so both agree on which password holds.
 */
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const publicOrigin = values['public-origin'] ?? process.env.PUBLIC_ORIGIN;
const allowedOrigins = values['allow-origin'];

startServer({
  port,
  dbPath,
  webRoot,
  demoPassword,
  limits,
  devRoutes,
  publicOrigin,
  allowedOrigins,
  crossOrigin: !values['no-cors'],
}).then(
  (server) => {
    const demo = DEMO_ACCOUNTS[0];
    const password = process.env.DEMO_PASSWORD
      ? '(the value of DEMO_PASSWORD)'
      : DEFAULT_DEMO_PASSWORD;
    console.log(`E-Kalvora dev server on ${server.url}`);
    console.log(
      `  API      ${server.url}/1   regions ${server.url}/regions/   ` +
        (devRoutes ? `dev tools ${server.url}/__dev/` : 'dev tools off'),
    );
    console.log(`  Database ${dbPath}`);
    console.log(
      existsSync(webRoot)
        ? `  Web app  ${server.url}/`
        : `  No web build at ${webRoot} (npm start builds it)`,
    );
    console.log(`  Demo sign-in: ${demo.email} or ${demo.telepon}, password ${password}`);
    let stopping = false;
    const stop = () => {
      // The terminal and `npm start` may both pass on the same Ctrl+C.
      if (stopping) return;
      stopping = true;
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

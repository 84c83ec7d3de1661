// `npm start`: build the web app with the development config (shared with the browser tests, so
// an unchanged tree is not built again), then run the dev server serving that build.
// `--no-build` skips the build and serves whatever dist/ holds (or the API alone).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build_web.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8787';

if (!process.argv.includes('--no-build')) {
  try {
    await buildWeb();
  } catch (error) {
    console.error(`${error.message}; run "npm start -- --no-build" to start the server alone.`);
    process.exit(1);
  }
}

// The server prints its address and the demo sign-in once it listens.
const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', port, '--web-root', join(repo, 'dist')],
  { cwd: repo, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// `npm run build:production`: always built afresh with the settings it is given (the bundler's cache
// holds the development build's, which the run's global setup made), and never with the settings
// of development.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildProduction } from './nginx';

// What the development build sets (scripts/build_web.mjs): its push channel and the demo data's
// customer-service number.
const devSettings = {
  EXPO_PUBLIC_API_BASE_URL: '/1',
  EXPO_PUBLIC_DEV_PUSH_URL: '/__dev/push',
  EXPO_PUBLIC_CS_WHATSAPP_DISPLAY_NUMBER: '0811-2233-4455',
};

/**
 * Everything the tests write goes into subfolders of this one, so a single removal after the last
 * test clears it, whether they passed or failed.
 */
const work = mkdtempSync(join(tmpdir(), 'ekalvora-production-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Every script of a build, as one text. */
function scripts(dir: string): string {
  // Throws when the folder is missing, so a build that exported no web scripts fails here.
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

it('builds each API base into its own bundle, with none of the development settings', () => {
  // The builds differ only in this address and run one after the other, so an address cached by
  // the first would show up in the second.
  const bases = ['https://one.ekalvora.example/1', 'https://two.ekalvora.example/1'];
  const texts = bases.map((base, i) => {
    const out = join(work, `build-${i}`);
    const built = buildProduction(out, { EXPO_PUBLIC_API_BASE_URL: base });
    expect(built).toMatchObject({ status: 0 });
    // Finished: the worker knows its build.
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).not.toContain('%BUILD%');
    return scripts(out);
  });
  for (const [i, text] of texts.entries()) {
    // JSON.stringify adds the double quotes, so the address must be a whole string literal in the
    // bundle. In the next check 1 - i picks the other address: build 0 must lack bases[1], build 1
    // must lack bases[0].
    expect(text).toContain(JSON.stringify(bases[i]));
    expect(text).not.toContain(bases[1 - i]);
    expect(text).not.toContain(JSON.stringify(devSettings.EXPO_PUBLIC_DEV_PUSH_URL));
    expect(text).not.toContain(devSettings.EXPO_PUBLIC_CS_WHATSAPP_DISPLAY_NUMBER);
  }
}, 180_000);

describe('development settings', () => {
  it("are looked for in the project's .env files as well, which the exporter reads too", () => {
    const project = mkdtempSync(join(work, 'project-'));
    // The file's API base differs from the '/1' passed below, and '/1' must come out. The push
    // address stands only in the file and must come out too.
    writeFileSync(
      join(project, '.env.local'),
      'EXPO_PUBLIC_API_BASE_URL=https://file.ekalvora.example/1\nEXPO_PUBLIC_DEV_PUSH_URL=/__dev/push\n',
    );
    const script = join(__dirname, '..', 'scripts', 'build_production.mjs');
    // A separate Node process imports the ES module and prints the settings as JSON. Nothing else
    // may reach its standard output, or JSON.parse fails. JSON.stringify turns both paths into
    // valid string literals.
    const settings = execFileSync(
      'node',
      [
        '--input-type=module',
        '-e',
        `import { exportSettings } from ${JSON.stringify(script)};` +
          `console.log(JSON.stringify(exportSettings({ EXPO_PUBLIC_API_BASE_URL: '/1' }, ${JSON.stringify(project)})));`,
      ],
      { encoding: 'utf8' },
    );
    // The environment wins over the files.
    expect(JSON.parse(settings)).toEqual({
      EXPO_PUBLIC_API_BASE_URL: '/1',
      EXPO_PUBLIC_DEV_PUSH_URL: '/__dev/push',
    });
  });

  const previous = join(work, 'previous');
  beforeAll(() => {
    mkdirSync(previous, { recursive: true });
    writeFileSync(join(previous, 'index.html'), 'the build being served');
  });

  // Each row holds a name, the settings and a text the refusal must contain. A single space counts
  // as no value.
  it.each([
    ['no API base', {}, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    ['a blank API base', { EXPO_PUBLIC_API_BASE_URL: ' ' }, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'an API base on localhost',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/1' },
      'EXPO_PUBLIC_API_BASE_URL (http://localhost:8787/1) is on this machine',
    ],
    [
      'an API base on 127.0.0.1',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/1' },
      '--allow-local-api',
    ],
    [
      'region lists on this machine',
      { EXPO_PUBLIC_API_BASE_URL: '/1', EXPO_PUBLIC_REGION_API_BASE_URL: 'http://[::1]/regions/' },
      'EXPO_PUBLIC_REGION_API_BASE_URL',
    ],
    ["the dev server's push channel", devSettings, 'EXPO_PUBLIC_DEV_PUSH_URL is set'],
  ])('refuses %s and writes nothing', (_, settings, reason) => {
    // Tried on a folder that does not exist, which must not be created, and on one holding an
    // earlier build, whose only file must stay unchanged.
    for (const out of [join(work, 'refused'), previous]) {
      // buildProduction drops EXPO_PUBLIC_ variables missing from these settings, so the {} row
      // passes no API base on, whatever the test environment sets.
      const built = buildProduction(out, settings);
      expect(built.status).toBe(1);
      expect(built.output).toContain('Not building for production');
      expect(built.output).toContain(reason);
    }
    expect(existsSync(join(work, 'refused'))).toBe(false);
    expect(readdirSync(previous)).toEqual(['index.html']);
    expect(readFileSync(join(previous, 'index.html'), 'utf8')).toBe('the build being served');
  });

  // The table above has this same address refused; only the flag differs.
  it('builds against this machine when the flag says it is meant', () => {
    const out = join(work, 'local');
    const built = buildProduction(out, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/1' }, [
      '--allow-local-api',
    ]);
    expect(built).toMatchObject({ status: 0 });
    expect(scripts(out)).toContain('"http://127.0.0.1:8787/1"');
  }, 120_000);
});

// `npm run test:native`: the Android build as far as a machine without the Android SDK can check
// it. The JavaScript bundle exports for Android; a prebuild into a temporary copy of the project,
// once without and once with a Firebase file, gives the native project whose manifest and resources
// are checked, with the permissions the libraries' manifests add. Only Gradle (compiling, the
// libraries it fetches from Maven, signing) is left to a machine with the SDK.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';
import { androidPackage, androidVersionCode } from '../app.config';
import { version } from '../package.json';
import { residentFiles } from '../plugins/backup_rules';
import { densities, iconName } from '../plugins/notification_icon';
import { signingProperties } from '../plugins/release_signing';
import { highImportanceChannel } from '../src/services/notification_service';
import { androidExportBytes, expoExport } from './expo_export';
import { mergedPermissions } from './merged_permissions';

/**
 * The script runs from `main`, which tests the version-code rules and README's table first, then
 * exports the bundle, and then generates and inspects two Android projects in turn. Every result
 * goes through `check`, which adds failed names to the shared `failures` list, and the exit code
 * is decided from that list at the end. A step that throws instead ends the run early through the
 * handler on the last lines. All generated output lives under `work`, so the real project is only
 * read for its inputs.
 */
const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ekalvora-native-'));
const failures: string[] = [];

/**
 * Records a failure without throwing, so one run can report several problems. `detail` is printed
 * only when the check fails, so callers may pass it unconditionally.
 */
function check(what: string, ok: boolean, detail = ''): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(what);
}

/**
 * What the merged manifest asks for, by name without "android.permission.", with the highest API
 * level that gets it where there is one. README lists the same, with the reasons.
 */
const expectedPermissions: Record<string, number | undefined> = {
  INTERNET: undefined,
  ACCESS_NETWORK_STATE: undefined,
  WAKE_LOCK: undefined,
  POST_NOTIFICATIONS: undefined,
  VIBRATE: undefined,
  ACCESS_NOTIFICATION_POLICY: undefined,
  BROADCAST_CLOSE_SYSTEM_DIALOGS: 30,
  CAMERA: undefined,
  WRITE_EXTERNAL_STORAGE: 28,
};
/**
 * Only the platform's own prefix is removed. A permission from another namespace keeps its full
 * name and so can't be mistaken for an expected one.
 */
const shortName = (name: string) => name.replace(/^android\.permission\./, '');
/**
 * Puts permissions into one comparable string: sorting makes the source order irrelevant, and the
 * limit is part of the text, so CAMERA and "CAMERA up to API 30" differ.
 */
const permissionList = (permissions: Iterable<readonly [string, number | undefined]>) =>
  [...permissions]
    .map(([name, limit]) => (limit === undefined ? name : `${name} up to API ${limit}`))
    .sort()
    .join(', ');

/** The permission table of README's "Permissions" section: name to its row. */
function readmePermissions(): Map<string, string> {
  const readme = read(join(root, 'README.md'));
  // The search for the next heading begins one character later, because the newline and "#" that
  // open this section would otherwise match themselves and leave it empty.
  const start = readme.indexOf('\n### Permissions\n');
  const section = readme.slice(start, readme.indexOf('\n#', start + 1));
  // The whole row is kept as the value because `main` looks in it for the "API n" text of
  // permissions with a limit.
  return new Map(
    [...section.matchAll(/^\| `([A-Z_]+)` +\|.*$/gm)].map((row) => [row[1], row[0]] as const),
  );
}

/** Where the logo reaches past the circle Android 12 and later cut the splash icon to. */
function splashIconProblem(file: string): string {
  const icon = PNG.sync.read(readFileSync(file));
  // The icon is a 288 dp square; the circle is 192 dp across, centred.
  const centre = icon.width / 2;
  // Half of 192 dp is 96 dp, scaled to this image's pixels: an icon 288 pixels wide gives a radius
  // of 96, one 432 wide gives 144.
  const radius = (icon.width * 96) / 288;
  let reach = 0;
  for (let y = 0; y < icon.height; y++) {
    for (let x = 0; x < icon.width; x++) {
      // The fourth byte of each RGBA pixel is its alpha. Even a faint edge pixel counts as part of
      // the logo.
      if (icon.data[(y * icon.width + x) * 4 + 3] > 0) {
        // Adding 0.5 measures from the middle of the pixel. In a 288 pixel icon the centre is 144,
        // so a pixel at x 240, y 144 lies about 96.5 away and is just outside the radius of 96.
        reach = Math.max(reach, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    }
  }
  if (reach > radius) return `the logo reaches ${(reach / radius).toFixed(2)} of the circle`;
  // The lower bound catches a logo drawn too small. With a radius of 96 the accepted reach is 81.6
  // to 96, and a fully transparent image has reach 0 and is refused here.
  if (reach < radius * 0.85) return `the logo fills only ${(reach / radius).toFixed(2)} of it`;
  return '';
}

/** The sections of a backup rules file and their include and exclude rules. */
function backupSections(xml: string, sections: string[]): Map<string, string> {
  // A section that isn't found becomes an empty string, which `backedUp` reads as having no rules,
  // so every file counts as carried and the backup check fails.
  return new Map(
    sections.map((name) => [
      name,
      new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '',
    ]),
  );
}

/** Whether a section of backup rules carries the file: the Auto Backup rules' own reading. */
function backedUp(section: string, [domain, path]: readonly [string, string]): boolean {
  const rules = [...section.matchAll(/<(include|exclude)\s+domain="([^"]+)"\s+path="([^"]+)"/g)];
  // A rule for `root` is counted for the other domains too, except `external`. A path matches as
  // ".", exactly, or as a parent folder; the added slash keeps a rule for "data" from covering
  // "database".
  const covers = ([, , ruleDomain, rulePath]: RegExpExecArray) =>
    (ruleDomain === domain || (ruleDomain === 'root' && domain !== 'external')) &&
    (rulePath === '.' || rulePath === path || path.startsWith(`${rulePath}/`));
  const includes = rules.filter((rule) => rule[1] === 'include');
  // With no include rule everything is included by default; once there is one, only what it covers
  // is. An exclude that covers the file wins over any include, whatever their order.
  return (
    (includes.length === 0 || includes.some(covers)) &&
    !rules.some((rule) => rule[1] === 'exclude' && covers(rule))
  );
}

/** A copy of what the prebuild reads, with this project's packages. */
function projectCopy(name: string): string {
  const copy = join(work, name);
  for (const entry of ['app.config.ts', 'package.json', 'firebase.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  // Linked rather than copied, so the config and plugins resolve the installed packages without
  // duplicating them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Generates the `android` folder inside the given copy and returns what the command printed. `env`
 * is spread after the inherited environment, so a caller's value replaces one set in the shell,
 * and the fixed settings after it win over both.
 */
function prebuild(project: string, env: Record<string, string>): string {
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: project,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  // Both streams are joined because `main` searches the text for a message and needn't know which
  // stream carried it.
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status}):\n${output}`);
  return output;
}

/**
 * The functions above can use this constant because they are first called from `main`, at the
 * bottom, when the module's constants are all set.
 */
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Inspects one generated project. `android` is its native folder, and `withFirebase` only decides
 * whether the Firebase wiring must be present or absent; the other checks are the same for both
 * projects.
 */
async function checkProject(android: string, withFirebase: boolean) {
  const main = join(android, 'app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const requested = await mergedPermissions(join(android, '..'), manifest);
  const merged = [...requested].map(([name, p]) => [shortName(name), p.maxSdkVersion] as const);
  // Comparing the full lists makes an additional permission fail just as a missing one or a
  // changed API limit does.
  check(
    "the merged manifest asks for exactly README's permissions",
    permissionList(merged) === permissionList(Object.entries(expectedPermissions)),
    permissionList(merged),
  );
  check(
    'storage writing up to Android 9, where the camera needs it',
    requested.get('android.permission.WRITE_EXTERNAL_STORAGE')?.maxSdkVersion === 28,
  );

  const gradle = read(join(android, 'app/build.gradle'));
  check('package id', gradle.includes(`applicationId '${androidPackage}'`));
  check('versionName from package.json', gradle.includes(`versionName "${version}"`));
  check('versionCode', gradle.includes(`versionCode ${androidVersionCode(version, undefined)}`));
  // Cutting the text at `buildTypes` first keeps the patterns below from matching a `release`
  // block among the signing configs that come earlier. `[^}]*` then stops at the first closing
  // brace, so the search stays within the release block.
  const release = gradle.slice(gradle.indexOf('buildTypes {'));
  check(
    'release builds signed with the upload key from settings, not the debug key',
    gradle.includes(`findProperty('${signingProperties.storeFile}')`) &&
      /release \{[^}]*signingConfig signingConfigs\.release/.test(release) &&
      !/release \{[^}]*signingConfigs\.debug/.test(release),
  );

  for (const [density, size] of Object.entries(densities)) {
    const file = join(main, `res/mipmap-${density}/${iconName}.png`);
    // An empty `detail` means the icon passed; otherwise it holds the first problem found, with
    // size tested before colour and shape.
    let detail = '';
    try {
      const icon = PNG.sync.read(readFileSync(file));
      const pixels = icon.width * icon.height;
      let opaque = 0;
      let coloured = 0;
      for (let i = 0; i < pixels; i++) {
        const [r, g, b, a] = icon.data.subarray(i * 4, i * 4 + 4);
        // The colour of fully transparent pixels is ignored, since it is never seen. Partly
        // transparent edge pixels must still be pure white.
        if (a > 0 && (r < 255 || g < 255 || b < 255)) coloured++;
        if (a === 255) opaque++;
      }
      // No opaque pixel at all means no solid glyph, and only opaque pixels means a filled square;
      // both are refused.
      if (icon.width !== size || icon.height !== size) detail = `${icon.width}x${icon.height}`;
      else if (coloured > 0) detail = `${coloured} pixels are not white`;
      else if (opaque === 0 || opaque === pixels) detail = 'not a glyph on transparency';
    } catch (error) {
      // A missing or unreadable PNG becomes a failed check for this density, and the loop goes on
      // to the next.
      detail = String(error);
    }
    check(`${iconName} ${density}, ${size} px, white on transparent`, detail === '', detail);
  }
  // Gives undefined when the manifest has no such entry, so the comparisons below fail instead of
  // throwing.
  const metaData = (name: string) =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
      (item) => item.$['android:name'] === name,
    )?.$['android:resource'];
  check(
    'system-shown notifications use the small icon',
    metaData('com.google.firebase.messaging.default_notification_icon') === `@mipmap/${iconName}`,
  );
  const colors = read(join(main, 'res/values/colors.xml'));
  const colorResource = metaData('com.google.firebase.messaging.default_notification_color');
  check(
    'system-shown notifications use the brand colour',
    colorResource === '@color/notification_icon_color' &&
      colors.includes('<color name="notification_icon_color">#43EA7F</color>'),
  );
  check(
    'adaptive launcher icon on the brand green',
    read(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml')).includes('@color/iconBackground') &&
      colors.includes('<color name="iconBackground">#43EA7F</color>'),
  );
  check(
    "native splash screen on the first screen's white",
    read(join(main, 'res/values/styles.xml')).includes('Theme.App.SplashScreen') &&
      colors.includes('<color name="splashscreen_background">#FFFFFF</color>'),
  );
  for (const density of Object.keys(densities)) {
    const problem = splashIconProblem(join(main, `res/drawable-${density}/splashscreen_logo.png`));
    check(`splash logo ${density} within the Android 12 icon circle`, problem === '', problem);
  }

  const orientation =
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
  // A missing attribute passes because Android's default is `unspecified`. A fixed value such as
  // `portrait` fails.
  check(
    'the main activity turns both ways',
    orientation === undefined || ['unspecified', 'fullUser', 'user'].includes(orientation),
    orientation,
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  // Android 12 and later read `dataExtractionRules`, with separate sections for cloud and device
  // transfer; older versions read `fullBackupContent`. Both must hold, as each covers different
  // devices.
  for (const [attribute, sections] of [
    ['android:fullBackupContent', ['full-backup-content']],
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ] as const) {
    const resource = application[attribute];
    // Starts out as a failure, so an attribute that is absent or doesn't point to an XML resource
    // can't pass. Otherwise it is replaced by the resident files each section would carry, and
    // only an empty list passes.
    let carried: string[] = [`${attribute} not set`];
    if (resource?.startsWith('@xml/')) {
      const xml = read(join(main, `res/xml/${resource.slice('@xml/'.length)}.xml`));
      carried = [...backupSections(xml, [...sections])].flatMap(([section, rules]) =>
        residentFiles.filter((file) => backedUp(rules, file)).map((f) => `${section} ${f[1]}`),
      );
    }
    check(
      `${attribute}: no backup carries the messaging store, the secure store or the session`,
      carried.length === 0,
      carried.join(', '),
    );
  }

  const appliesGoogleServices = gradle.includes('com.google.gms.google-services');
  let copied = false;
  try {
    // Compares the content, not just the file's presence, so only the file written by this run
    // counts as copied.
    copied = read(join(android, 'app/google-services.json')) === fakeGoogleServices;
  } catch {
    // Not copied.
  }
  if (withFirebase) {
    check('Firebase: google-services.json copied and applied', copied && appliesGoogleServices);
  } else {
    // Neither half may be present here, so this isn't simply the opposite of the check above: a
    // project with only one of the two fails both ways.
    check('without a Firebase file: no Firebase wiring', !copied && !appliesGoogleServices);
  }
}

// Shaped like a Firebase project file; the prebuild only copies it.
const fakeGoogleServices = `${JSON.stringify({
  project_info: { project_id: 'native-check' },
  client: [{ client_info: { android_client_info: { package_name: androidPackage } } }],
})}\n`;

/** Version name and ANDROID_VERSION_CODE to the code, or to the refusal's words. */
const versionCases: Array<[string, string | undefined, number | RegExp]> = [
  ['1.2.3', undefined, 10203],
  ['1.2.3', '10203', 10203],
  ['1.2.3', '20001', 20001],
  ['1.2.3-beta.1', undefined, /pre-release.*same as 1\.2\.3's/],
  ['1.2.3+7', '20001', /pre-release/],
  ['1.2.3', '10202', /below 10203/],
  ['1.2.3', '12.5', /positive integer/],
  ['1.2.3', '2100000001', /above/],
];

/**
 * Turns a refusal into its text so both kinds of case share one path. For 1.2.3 with 10202 the
 * error's words must match "below 10203"; a returned code wouldn't match. Where a number is
 * expected the comparison is strict, so a refusal fails.
 */
function checkVersionCodes(): void {
  for (const [name, setting, expected] of versionCases) {
    let outcome: number | string;
    try {
      outcome = androidVersionCode(name, setting);
    } catch (error) {
      outcome = String(error);
    }
    check(
      `version ${name}${setting ? ` with ANDROID_VERSION_CODE ${setting}` : ''}: ${expected}`,
      typeof expected === 'number' ? outcome === expected : expected.test(String(outcome)),
      String(outcome),
    );
  }
}

async function main() {
  checkVersionCodes();
  const listed = readmePermissions();
  // This finds each expected permission in the table; the equal sizes required below then rule out
  // additional rows.
  const listedAsExpected = Object.entries(expectedPermissions).every(
    ([name, limit]) =>
      listed.has(name) && (limit === undefined || listed.get(name)?.includes(`API ${limit}`)),
  );
  check(
    'README lists the permissions, with their API limits',
    listedAsExpected && listed.size === Object.keys(expectedPermissions).length,
    [...listed.keys()].join(', '),
  );
  try {
    const bundle = join(work, 'export');
    await expoExport(root, 'android', bundle, join(work, 'export.log'));
    // Reaching this line is the test, as a failure that throws has already left the block. The
    // entry just reports the size in MB.
    check(
      `expo export --platform android (${(androidExportBytes(bundle) / 1048576).toFixed(1)} MB)`,
      true,
    );

    const firebaseJson = JSON.parse(read(join(root, 'firebase.json')))['react-native'];
    check(
      "firebase.json: system-shown notifications on the app's channel",
      firebaseJson.messaging_android_notification_channel_id === highImportanceChannel.id,
    );

    const bare = projectCopy('without-firebase');
    const output = prebuild(bare, { GOOGLE_SERVICES_JSON: '' });
    check(
      'without a Firebase file the config says so',
      output.includes('GOOGLE_SERVICES_JSON is not set'),
    );
    await checkProject(join(bare, 'android'), false);

    const full = projectCopy('with-firebase');
    // Written before the prebuild that is pointed at it, and outside the project copy, so finding
    // it in the app folder shows that the prebuild copied it.
    writeFileSync(join(work, 'google-services.json'), fakeGoogleServices);
    prebuild(full, { GOOGLE_SERVICES_JSON: join(work, 'google-services.json') });
    await checkProject(join(full, 'android'), true);
  } finally {
    // Runs after a failure too. Removing the tree deletes the `node_modules` links themselves, not
    // the installed packages they point to.
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`native build check: ${failures.length} failed`);
    // Setting the exit code instead of exiting at once lets pending output be written.
    process.exitCode = 1;
  }
}

// Reached when a step throws, such as a failed prebuild; the summary of failed checks is then
// skipped, but the run still ends with a non-zero code.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The permissions of the Android app as the manifest merger leaves them: the app's manifest over
// those of every library the build links, read from node_modules (each library's own manifest and
// the manifests inside the AARs it ships). Libraries Gradle fetches from Maven (Firebase, AndroidX)
// are not on disk here; README names what they add.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { AndroidConfig, XML } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface MergedPermission {
  /** The highest API level that gets it; none for every level. */
  maxSdkVersion?: number;
}

/** The Android folders of the libraries autolinking links into the build. */
function linkedLibraries(projectRoot: string): string[] {
  const autolinking = (...args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
      }),
    );
  const expoModules: Array<{ projects?: Array<{ sourceDir: string }> }> = autolinking(
    'resolve',
    '--platform',
    'android',
  ).modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } | null } }> =
    autolinking('react-native-config', '--platform', 'android').dependencies;
  return [
    ...expoModules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
}

/** The AARs a library ships in its own folder (a local Maven repository), not build output. */
function shippedAars(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : shippedAars(path);
    return entry.name.endsWith('.aar') ? [path] : [];
  });
}

/** One file of a zip archive (an AAR is one), or none. */
function zipEntry(archive: Buffer, name: string): Buffer | null {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('Not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const next =
      at + 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = archive.readUInt32LE(at + 42);
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      if (method === 0) return data;
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${name}: zip method ${method} is not read here`);
    }
    at = next;
  }
  return null;
}

/** Every library manifest the build merges, by a name relative to the project. */
async function libraryManifests(projectRoot: string): Promise<Array<[string, Manifest]>> {
  const manifests: Array<[string, Manifest]> = [];
  for (const dir of linkedLibraries(projectRoot)) {
    const source = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(source)) {
      manifests.push([
        relative(projectRoot, source),
        await AndroidConfig.Manifest.readAndroidManifestAsync(source),
      ]);
    }
    for (const aar of shippedAars(dir)) {
      const xml = zipEntry(readFileSync(aar), 'AndroidManifest.xml');
      if (xml) {
        manifests.push([
          relative(projectRoot, aar),
          (await XML.parseXMLAsync(xml.toString('utf8'))) as Manifest,
        ]);
      }
    }
  }
  return manifests;
}

const usesOf = (manifest: Manifest) => manifest.manifest['uses-permission'] ?? [];
type Attributes = Record<string, string | undefined>;
const maxSdkOf = (attributes: Attributes) =>
  attributes['android:maxSdkVersion'] === undefined
    ? undefined
    : Number(attributes['android:maxSdkVersion']);

/**
 * The merge of `uses-permission` as the merger does it: the app's `tools:node="remove"` drops a
 * permission whoever asks for it; the app's own entry decides its API limit when it says
 * `tools:replace`, and a library naming another limit without that fails the merge; among
 * libraries, the widest limit wins.
 */
export async function mergedPermissions(
  projectRoot: string,
  appManifest: Manifest,
): Promise<Map<string, MergedPermission>> {
  const requested = new Map<string, MergedPermission>();
  const removed = new Set<string>();
  const app = new Map(usesOf(appManifest).map((p) => [p.$['android:name'], p.$ as Attributes]));
  for (const [name, attributes] of app) {
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else requested.set(name, { maxSdkVersion: maxSdkOf(attributes) });
  }
  for (const [file, manifest] of await libraryManifests(projectRoot)) {
    for (const { $ } of usesOf(manifest)) {
      const name = $['android:name'];
      const limit = maxSdkOf($ as Attributes);
      if (removed.has(name)) continue;
      const merged = requested.get(name);
      if (!merged) {
        requested.set(name, { maxSdkVersion: limit });
        continue;
      }
      const own = app.get(name);
      if (own) {
        if (limit !== merged.maxSdkVersion && !own['tools:replace']?.includes('maxSdkVersion')) {
          throw new Error(
            `${name}: the app's manifest and ${file} name different API limits, which does not merge`,
          );
        }
      } else if (merged.maxSdkVersion !== undefined) {
        merged.maxSdkVersion =
          limit === undefined ? undefined : Math.max(limit, merged.maxSdkVersion);
      }
    }
  }
  return requested;
}

// Permissions the app needs only on older Android versions: each is asked for up to the API level
// given, which replaces the level a library's own manifest names for it.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Permission name to the highest API level that gets it. */
export type PermissionLevels = Record<string, number>;

const withPermissionsUpTo: ConfigPlugin<PermissionLevels> = (config, levels) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const uses = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => !(p.$['android:name'] in levels),
    );
    for (const [name, level] of Object.entries(levels)) {
      uses.push({
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(level),
          'tools:replace': 'android:maxSdkVersion',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      });
    }
    manifest.manifest['uses-permission'] = uses;
    config.modResults = manifest;
    return config;
  });

export default withPermissionsUpTo;

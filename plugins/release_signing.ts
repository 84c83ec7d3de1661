// Signs release builds with the upload key named by Gradle properties, which live outside the
// project (~/.gradle/gradle.properties, ORG_GRADLE_PROJECT_* variables or -P arguments) and are
// never committed. Without them a release build stops at signing; debug builds need none.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const signingProperties = {
  storeFile: 'EKALVORA_UPLOAD_STORE_FILE',
  storePassword: 'EKALVORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'EKALVORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'EKALVORA_UPLOAD_KEY_PASSWORD',
} as const;

const releaseConfig = `
        release {
            def keystore = findProperty('${signingProperties.storeFile}')
            if (keystore) {
                storeFile file(keystore)
                storePassword findProperty('${signingProperties.storePassword}')
                keyAlias findProperty('${signingProperties.keyAlias}')
                keyPassword findProperty('${signingProperties.keyPassword}')
            }
        }`;

/** The template's release build type, which it signs with the debug key. */
const releaseSignedWithDebugKey =
  /(release \{\s*(?:\/\/[^\n]*\n\s*)*)signingConfig signingConfigs\.debug/;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    if (!gradle.includes(signingProperties.storeFile)) {
      if (!gradle.includes('signingConfigs {') || !releaseSignedWithDebugKey.test(gradle)) {
        throw new Error('app/build.gradle has no signing set-up this plugin knows');
      }
      gradle = gradle
        .replace('signingConfigs {', `signingConfigs {${releaseConfig}`)
        .replace(releaseSignedWithDebugKey, '$1signingConfig signingConfigs.release');
    }
    config.modResults.contents = gradle;
    return config;
  });

export default withReleaseSigning;

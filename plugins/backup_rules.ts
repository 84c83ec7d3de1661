// Android Auto Backup and device-to-device transfer carry nothing of the app: everything it keeps
// is a resident's (the session, the inbox, and the messages the messaging library keeps in its
// shared preferences), and a new phone starts signed out anyway, since the secure store's key never
// leaves the phone it was made on. Replaces the secure store's rules, which back up every shared
// preferences file but its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

/** The storage domains of the rules; together they are all of the app's own files. */
const domains = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

/** Where a resident's data lies: a file of a domain, which no backup may carry. */
export const residentFiles: ReadonlyArray<readonly [domain: string, path: string]> = [
  // The messaging library's store: up to 100 received messages.
  ['sharedpref', 'io.invertase.firebase.xml'],
  ['sharedpref', 'SecureStore.xml'],
  // AsyncStorage: the session and the inbox.
  ['database', 'RKStorage'],
];

export const backupRulesFile = 'backup_rules';
export const dataExtractionRulesFile = 'data_extraction_rules';

const excludeAll = domains.map((domain) => `<exclude domain="${domain}" path="." />`);
const indented = (lines: string[], depth: number) =>
  lines.map((line) => `${' '.repeat(depth)}${line}`).join('\n');

// Android 11 and older.
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indented(excludeAll, 2)}
</full-backup-content>
`;

// Android 12 and later: the cloud backup and the transfer from an old phone.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indented(excludeAll, 4)}
  </cloud-backup>
  <device-transfer>
${indented(excludeAll, 4)}
  </device-transfer>
</data-extraction-rules>
`;

const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = `@xml/${backupRulesFile}`;
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesFile}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(join(xml, `${backupRulesFile}.xml`), backupRules);
      writeFileSync(join(xml, `${dataExtractionRulesFile}.xml`), dataExtractionRules);
      return config;
    },
  ]);
};

export default withBackupRules;

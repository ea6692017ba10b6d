// Android copies app data in two ways: backups, which allowBackup="false" stops, and, from Android 12, the
// transfer to a new phone, which only data extraction rules stop. Both leave out every domain of the app.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const backupRules = 'vantrel_backup_rules';
const extractionRules = 'vantrel_data_extraction_rules';
const domains = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** The application element's backup attributes. */
function applyNoBackup(application) {
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${backupRules}`;
  application.$['android:dataExtractionRules'] = `@xml/${extractionRules}`;
  return application;
}

function withoutBackups(config) {
  config = withAndroidManifest(config, (config) => {
    applyNoBackup(AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults));
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${backupRules}.xml`), backupRulesXml);
      fs.writeFileSync(path.join(dir, `${extractionRules}.xml`), extractionRulesXml);
      return config;
    },
  ]);
}

module.exports = withoutBackups;
module.exports.applyNoBackup = applyNoBackup;
module.exports.backupRulesXml = backupRulesXml;
module.exports.extractionRulesXml = extractionRulesXml;

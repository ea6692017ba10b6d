import config from '../app.config';
import { applyNoBackup, backupRulesXml, extractionRulesXml } from './withoutBackups';

describe('Android backups and transfers', () => {
  it('leave every domain of the app out, the transfer to a new phone included', () => {
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
    expect(excluded(backupRulesXml)).toEqual(domains);
    const [cloud, transfer] = extractionRulesXml.split('<device-transfer>');
    expect(cloud).toContain('<cloud-backup>');
    expect([excluded(cloud), excluded(transfer)]).toEqual([domains, domains]);
    expect(extractionRulesXml).not.toContain('<include');
  });

  it('are switched off in the manifest and the build uses these rules alone', () => {
    const application = applyNoBackup({ $: { 'android:name': '.MainApplication' } });
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/vantrel_backup_rules',
      'android:dataExtractionRules': '@xml/vantrel_data_extraction_rules',
    });
    expect(config.android?.allowBackup).toBe(false);
    expect(config.plugins).toContain('./plugins/withoutBackups');
    expect(config.plugins).toContainEqual([
      'expo-secure-store',
      expect.objectContaining({ configureAndroidBackup: false }),
    ]);
  });
});

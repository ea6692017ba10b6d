// What the generated phone projects ask of the device, read from Expo's own evaluation of the app config.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { appDir, offlineExpo, root } from './lib.mjs';

let android;
let ios;

before(() => {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, ...offlineExpo },
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(result.status, 0, result.stderr);
  ({ android, ios } = JSON.parse(result.stdout)._internal.modResults);
});

/** Every permission a library's manifest brings into the merged one (a superset of the linked libraries). */
function libraryPermissions() {
  const found = new Set();
  const scan = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      if (name.startsWith('@')) {
        scan(join(dir, name));
        continue;
      }
      const manifest = join(dir, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(manifest)) continue;
      for (const [, permission] of readFileSync(manifest, 'utf8').matchAll(
        /<uses-permission[^>]*android:name="([^"]+)"/g,
      ))
        found.add(permission);
    }
  };
  for (const dir of [join(root, 'node_modules'), join(appDir, 'node_modules')])
    if (existsSync(dir)) scan(dir);
  return found;
}

describe('native projects', () => {
  test('the Android app asks only for the network, vibration and notifications', () => {
    const entries = android.manifest.manifest['uses-permission'].map((p) => p.$);
    const removed = new Set(
      entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
    );
    const merged = new Set([...entries.map((p) => p['android:name']), ...libraryPermissions()]);
    const granted = [...merged].filter((name) => !removed.has(name)).sort();
    assert.deepEqual(granted, [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
  });

  test('Android: light style, the "vt_icon" notification icon, the navy splash', () => {
    const strings = android.strings.resources.string.map((s) => [s.$.name, s._]);
    assert.ok(
      strings.some(
        ([name, value]) => name === 'expo_system_ui_user_interface_style' && value === 'light',
      ),
    );
    const metaData = android.manifest.manifest.application[0]['meta-data'].map((m) => m.$);
    const icon = metaData.find(
      (m) => m['android:name'] === 'expo.modules.notifications.default_notification_icon',
    );
    assert.equal(icon?.['android:resource'], '@drawable/vt_icon');
    const colors = Object.fromEntries(android.colors.resources.color.map((c) => [c.$.name, c._]));
    assert.equal(colors.splashscreen_background, '#152D49');
  });

  test('iOS: no usage texts or push entitlement, portrait only, light style', () => {
    const usageTexts = Object.keys(ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usageTexts, []);
    assert.deepEqual(ios.entitlements, {});
    assert.deepEqual(ios.infoPlist.UISupportedInterfaceOrientations, [
      'UIInterfaceOrientationPortrait',
    ]);
    assert.equal(ios.infoPlist.UIUserInterfaceStyle, 'Light');
  });
});

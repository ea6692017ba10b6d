import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { missingPackages } from './lib.mjs';

test('missingPackages names locked packages absent or at another version, not optional or linked ones', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-lock-'));
  try {
    const install = (path, version) => {
      mkdirSync(join(dir, path), { recursive: true });
      writeFileSync(join(dir, path, 'package.json'), JSON.stringify({ version }));
    };
    install('node_modules/kept', '1.0.0');
    install('node_modules/old', '1.0.0');
    install('app/node_modules/nested', '2.0.0');
    const packages = {
      '': { name: 'root' },
      app: { name: '@vantrel/app' },
      'node_modules/kept': { version: '1.0.0' },
      'node_modules/old': { version: '1.1.0' },
      'node_modules/new': { version: '3.0.0' },
      'node_modules/other-platform': { version: '1.0.0', optional: true },
      'node_modules/@vantrel/app': { resolved: 'app', link: true },
      'app/node_modules/nested': { version: '2.0.0' },
    };
    writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages }));
    assert.deepEqual(missingPackages(dir), ['node_modules/old', 'node_modules/new']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

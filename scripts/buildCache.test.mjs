import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const { buildSettingsKey, withBuildCache } = createRequire(import.meta.url)('./buildCache.cjs');

test('the cache key follows the settings the build inlines and nothing else', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-cache-'));
  try {
    writeFileSync(join(dir, 'app.config.ts'), 'export default {};');
    const base = { VANTREL_API_URL: 'http://127.0.0.1:8080', PATH: '/bin' };
    const key = buildSettingsKey(dir, base);
    assert.equal(buildSettingsKey(dir, { ...base, PATH: '/usr/bin', TMPDIR: '/x' }), key);
    for (const changed of [
      { ...base, VANTREL_API_URL: 'https://api.example' },
      { ...base, EXPO_PUBLIC_FLAG: '1' },
      { ...base, NODE_ENV: 'development' },
    ]) {
      assert.notEqual(buildSettingsKey(dir, changed), key);
    }
    writeFileSync(join(dir, 'app.config.ts'), 'export default { name: "other" };');
    assert.notEqual(buildSettingsKey(dir, base), key);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the cache lives in the project, out of the crawler, under a version that carries the key', () => {
  class Store {
    constructor(options) {
      this.root = options.root;
    }
  }
  const config = {
    cacheStores: [new Store({ root: '/tmp/metro-cache' })],
    cacheVersion: '1.0',
    resolver: { blockList: [/__tests__/] },
  };
  withBuildCache(config, '/work/project.x', { VANTREL_API_URL: 'a' });
  assert.equal(config.cacheStores[0].root, '/work/project.x/.cache/metro');
  assert.equal(
    config.cacheVersion,
    `1.0+${buildSettingsKey('/work/project.x', { VANTREL_API_URL: 'a' })}`,
  );
  const blocked = (path) => config.resolver.blockList.some((re) => re.test(path));
  assert.ok(blocked('/work/project.x/.cache/metro/ab/cd'));
  assert.ok(!blocked('/work/projectyx/.cache/metro/ab'));
  assert.ok(!blocked('/work/project.x/src/cache.ts'));
  assert.ok(blocked('/a/__tests__'));
});

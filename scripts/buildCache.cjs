// Metro's cache for builds, kept in the project instead of the machine's shared temporary folder. Settings
// that the transforms inline (the app's configuration, EXPO_PUBLIC_ variables) are part of every entry's
// key, so a build with other settings misses instead of reusing stale output, and both stay warm.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const settingName = /^(VANTREL_|EXPO_PUBLIC_)|^NODE_ENV$/;

/** A short hash of the build settings: the variables the configuration reads and its files. */
function buildSettingsKey(projectDir, env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((n) => settingName.test(n))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of ['app.config.ts', 'app.json']) {
    try {
      hash.update(`${file}\n`).update(readFileSync(path.join(projectDir, file)));
    } catch {
      // Not every project has both.
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** The project's cache folder, which Metro's file crawler leaves alone. */
function withBuildCache(config, projectDir, env = process.env) {
  const root = path.join(projectDir, '.cache', 'metro');
  // Expo's own store class (it writes binary entries), pointed at the project.
  const Store = config.cacheStores[0].constructor;
  config.cacheStores = [new Store({ root })];
  config.cacheVersion = `${config.cacheVersion ?? ''}+${buildSettingsKey(projectDir, env)}`;
  const blocked = new RegExp(`^${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([\\\\/].*)?$`);
  const list = config.resolver.blockList;
  config.resolver.blockList = [...(Array.isArray(list) ? list : list ? [list] : []), blocked];
  return config;
}

module.exports = { buildSettingsKey, withBuildCache };

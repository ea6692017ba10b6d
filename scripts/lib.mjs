// Shared steps of `npm start` and `npm test`: dependencies, Chromium, the web build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, onPath } from './chromium.mjs';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const appDir = join(root, 'app');

export function run(command, args, options = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    const label = options.label ?? [command, ...args].join(' ');
    console.error(`\n✗ ${label} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
  return Date.now() - started;
}

export function step(title) {
  console.log(`\n▶ ${title}`);
}

function installedVersion(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

/**
 * Locked packages not installed at their locked version. Optional ones may be absent on this platform; a
 * date on a file says nothing (a rebase rewrites the lockfile, a copied node_modules can be touched).
 */
export function missingPackages(dir = root) {
  const { packages } = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
  return Object.entries(packages)
    .filter(([path, entry]) => path.includes('node_modules/') && !entry.optional && !entry.link)
    .filter(([path, entry]) => installedVersion(join(dir, path)) !== entry.version)
    .map(([path]) => path);
}

/** Installs the locked dependencies when any is missing or at another version. */
export function ensureDependencies() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  step(
    `Installing dependencies (npm ci): ${missing.length} locked packages not installed, e.g. ${missing[0]}`,
  );
  run('npm', ['ci', '--no-audit', '--no-fund'], { label: 'npm ci' });
}

/** Finds Chromium, installing Debian's package when missing and running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    step('Installing Chromium (apt-get install --no-install-recommends chromium)');
    run('apt-get', ['update', '-qq'], { label: 'apt-get update' });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
      label: 'apt-get install chromium',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      '\n✗ Chromium is needed for the browser journeys and was not found.\n' +
        "  Install the Debian package 'chromium' (sudo apt-get install -y --no-install-recommends chromium),\n" +
        '  or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}

export const offlineExpo = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * The complete web build of a project into `outputDir` with the given build settings: the export, then for
 * the app its finishing steps. `npm run build:web` runs it for the app.
 */
export function buildWeb(outputDir = join(appDir, 'dist'), env = {}, projectDir = appDir) {
  // Metro's cache lives in the project and is keyed by the build settings (scripts/buildCache.cjs).
  const ms = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    label: 'web build',
    env: { ...process.env, ...offlineExpo, ...env },
  });
  // In processes of their own: they need the installed parser, and this file loads before the install.
  if (projectDir === appDir) {
    run('node', [join(root, 'scripts', 'splitSharedChunk.mjs'), outputDir], {
      label: 'shared chunk split',
    });
    run('node', [join(root, 'scripts', 'prerender.mjs'), outputDir], {
      label: 'first screens drawn into the page',
    });
    run('node', [join(root, 'scripts', 'serviceWorker.mjs'), outputDir], {
      label: 'service worker',
    });
  }
  return ms;
}

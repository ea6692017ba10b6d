// npm run bench:startup: the app's cold start against a bare Expo app of the same SDK (e2e/bench/startup.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appDir, buildWeb, ensureChromium, ensureDependencies, root, run, step } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const reuse = process.argv.includes('--reuse');
const referenceDir = join(root, 'bench', 'reference-app');
for (const [name, project] of [
  ['the app', appDir],
  ['the reference app', referenceDir],
]) {
  const dist = join(project, 'dist');
  if (reuse && existsSync(join(dist, 'index.html'))) continue;
  step(`Building ${name}`);
  if (project === appDir) run('npm', ['run', '--silent', 'build:web', '--', '--output-dir', dist]);
  else buildWeb(dist, {}, project);
}
run('npx', ['tsx', join('e2e', 'bench', 'startup.ts'), ...process.argv.slice(2)], {
  label: 'startup bench',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

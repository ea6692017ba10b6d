// npm test: type check, lint, unit tests, web build, browser journeys.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { appDir, ensureChromium, ensureDependencies, root, run, step } from './lib.mjs';
import { checkStartupBudget } from './startupBudget.mjs';

ensureDependencies();
const chromium = ensureChromium();
const timings = {};
const timed = (name, work) => {
  step(name);
  const started = Date.now();
  work();
  timings[name] = Date.now() - started;
};

timed('Type check', () => {
  for (const workspace of ['app', 'sandbox', 'e2e']) {
    run('npx', ['tsc', '--noEmit', '-p', join(root, workspace)], { label: `tsc ${workspace}` });
  }
});
timed('Lint', () => {
  run('npx', ['eslint', '.', '--max-warnings', '0'], { cwd: appDir, label: 'eslint' });
  run('npx', ['prettier', '--check', '--log-level', 'warn', '.'], { label: 'prettier' });
});
timed('Unit tests (app)', () => {
  run('npx', ['jest', '--ci'], { cwd: appDir, label: 'jest' });
});
timed('Unit tests (build scripts)', () => {
  const tests = readdirSync(join(root, 'scripts')).filter((name) => name.endsWith('.test.mjs'));
  run('node', ['--test', ...tests.map((name) => join('scripts', name))], {
    label: 'build script tests',
  });
});
timed('Unit tests (sandbox)', () => {
  run('npm', ['test', '--workspace', 'sandbox', '--if-present'], { label: 'sandbox tests' });
});
timed('Web build', () => {
  run('npm', ['run', '--silent', 'build:web', '--', '--output-dir', join(appDir, 'dist')], {
    label: 'web build',
  });
  const budget = checkStartupBudget(join(appDir, 'dist'));
  console.log(`  ${budget.line}`);
  if (!budget.ok) {
    console.error('\n✗ The scripts loaded before the first screen are over their ceiling');
    process.exit(1);
  }
});
timed('Phone bundle', () => {
  run('node', [join(root, 'scripts', 'phoneBundle.mjs')], { label: 'phone bundle report' });
});
timed('Browser journeys', () => {
  run('npm', ['run', 'test:e2e', '--workspace', 'e2e'], {
    label: 'browser journeys',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
});

console.log('\n✓ All checks passed');
for (const [name, ms] of Object.entries(timings))
  console.log(`  ${name.padEnd(22)} ${(ms / 1000).toFixed(1)} s`);

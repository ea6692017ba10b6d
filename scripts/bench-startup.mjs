// npm run bench:startup: the app's cold start against a bare Expo app of the same SDK (e2e/bench/startup.ts).
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx', ['tsx', join('e2e', 'bench', 'startup.ts'), ...process.argv.slice(2)], {
  label: 'startup bench',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

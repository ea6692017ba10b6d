// npm start: install what is missing, build the web app, run the sandbox that serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { appDir, buildWeb, ensureDependencies, root, step } from './lib.mjs';
import { retargetWebBuild } from './retarget.mjs';

ensureDependencies();

const port = process.env.PORT ?? '8080';
// A sandbox on another port gets a build and a data folder of its own, so two sandboxes never serve each
// other's address or data.
const own = port === '8080' ? undefined : join(root, 'sandbox', '.ports', port);
const webRoot = process.env.SANDBOX_WEB_ROOT ?? (own ? join(own, 'web') : join(appDir, 'dist'));
const dataDir = process.env.SANDBOX_DATA ?? (own ? join(own, 'data') : undefined);

step('Building the web app');
const ms = buildWeb(webRoot);
console.log(`  built in ${(ms / 1000).toFixed(1)} s`);
retargetWebBuild(webRoot, `http://127.0.0.1:${port}`);

step('Starting the sandbox');
const server = spawn('npx', ['tsx', join('sandbox', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_WEB_ROOT: webRoot,
    ...(dataDir ? { SANDBOX_DATA: dataDir } : {}),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

// npm start: install what is missing, build the web app, run the sandbox that serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ensureDependencies, root, step } from './lib.mjs';
import { retargetWebBuild } from './retarget.mjs';

ensureDependencies();
step('Building the web app');
const ms = buildWeb();
console.log(`  built in ${(ms / 1000).toFixed(1)} s`);

const port = process.env.PORT ?? '8080';
if (port !== '8080') retargetWebBuild(join(root, 'app', 'dist'), `http://127.0.0.1:${port}`);

step('Starting the sandbox');
const server = spawn('npx', ['tsx', join('sandbox', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

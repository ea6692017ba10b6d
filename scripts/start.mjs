// npm start: install what is missing, build the web app, run the sandbox that serves it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { appDir, ensureDependencies, root, step } from './lib.mjs';
import { lanAddress, portTakenMessage, probePort } from './network.mjs';
import { retargetWebBuild } from './retarget.mjs';

const port = process.env.PORT ?? '8080';
// Opt-in: serve on this machine's network address, so a phone or an emulator reaches the sandbox.
let lan;
try {
  lan = process.env.SANDBOX_LAN ? lanAddress(process.env.SANDBOX_LAN) : undefined;
} catch (error) {
  console.error(`✗ ${error.message}`);
  process.exit(1);
}
const host = lan ?? process.env.HOST ?? '127.0.0.1';

const problem = await probePort(host, Number(port));
if (problem) {
  console.error(`✗ ${portTakenMessage(problem, host, port)}`);
  process.exit(1);
}

ensureDependencies();

// A sandbox on another port gets a build and a data folder of its own, so two sandboxes never serve each
// other's address or data.
const own =
  port === '8080' && !lan ? undefined : join(root, 'sandbox', '.ports', lan ? `lan-${port}` : port);
const webRoot = process.env.SANDBOX_WEB_ROOT ?? (own ? join(own, 'web') : join(appDir, 'dist'));
const dataDir = process.env.SANDBOX_DATA ?? (own ? join(own, 'data') : undefined);
const origin = `http://${lan ?? '127.0.0.1'}:${port}`;

// Each child leads a process group of its own, so a signal to this process stops the whole tree under it.
let child;
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (!child || child.exitCode !== null) process.exit(130);
  try {
    process.kill(-child.pid, signal);
  } catch {
    process.exit(130);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// A signal to npm's shell wrapper ends it and not this process, which then belongs to another parent.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref();

function runChild(command, args, env) {
  return new Promise((resolveExit) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
    child.on('exit', (code, signal) => resolveExit(code ?? (signal ? 130 : 1)));
  });
}

const buildCode = await runChild(
  'npm',
  ['run', '--silent', 'build:web', '--', '--output-dir', webRoot],
  process.env,
);
if (buildCode !== 0 || stopping) process.exit(buildCode || 130);
retargetWebBuild(webRoot, origin);

step(
  lan ? `Starting the sandbox on ${origin} (reachable from this network)` : 'Starting the sandbox',
);
const lanEnv = lan
  ? {
      HOST: lan,
      SANDBOX_PUBLIC_URL: origin,
      // The development keys are published; anyone on the network could sign tokens with them.
      SANDBOX_JWT_SECRET: process.env.SANDBOX_JWT_SECRET || randomBytes(32).toString('hex'),
      SANDBOX_COOKIE_KEYS:
        process.env.SANDBOX_COOKIE_KEYS ||
        [randomBytes(24).toString('hex'), randomBytes(24).toString('hex')].join(','),
    }
  : {};
const code = await runChild(
  process.execPath,
  ['--import', 'tsx', join('sandbox', 'src', 'server.ts')],
  {
    ...process.env,
    PORT: port,
    SANDBOX_WEB_ROOT: webRoot,
    ...(dataDir ? { SANDBOX_DATA: dataDir } : {}),
    ...lanEnv,
  },
);
process.exit(code);

/*
 * Command-line entry that starts the sandbox, prints its address and demo accounts, and shuts it
 * down on a signal. With --reset-only it removes the data and exits without starting; --reset is
 * passed on to the start.
 */
import { resolveSettings } from './config.ts';
import { resetDataDir } from './db/open.ts';
import { formatAccountTable } from './demo.ts';
import { startSandbox } from './index.ts';

const args = new Set(process.argv.slice(2));

if (args.has('--reset-only')) {
  const { dataDir } = resolveSettings();
  resetDataDir(dataDir);
  console.log(`Sandbox data removed from ${dataDir}; the next start seeds it afresh.`);
  process.exit(0);
}

/**
 * Taken before the start so that the printed duration covers it.
 */
const started = Date.now();
const sandbox = await startSandbox({ reset: args.has('--reset') });
const rssMb = (process.memoryUsage().rss / 1024 / 1024).toFixed(0);

console.log(`
Vantrel sandbox listening on ${sandbox.url}
  data: ${sandbox.dataDir}${sandbox.seeded ? ' (created and seeded now)' : ''}
  started in ${Date.now() - started} ms, ${rssMb} MB resident
  controls: ${sandbox.url}/sandbox/ (loopback only)

Demo accounts:
${formatAccountTable()}
`);

/**
 * Makes a second Ctrl+C harmless while closing is under way. The exit code is 0 when closing
 * succeeds and 1 when it fails.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

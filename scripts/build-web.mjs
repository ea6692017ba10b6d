// npm run build:web [-- --output-dir DIR]: the complete web build of the app (app/dist unless told).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, ensureDependencies, step } from './lib.mjs';

let options;
try {
  ({ values: options } = parseArgs({ options: { 'output-dir': { type: 'string' } } }));
} catch (error) {
  console.error(`✗ ${error.message}\n  usage: npm run build:web -- --output-dir DIR`);
  process.exit(1);
}
// npm runs scripts at the repository root; a relative folder is meant from where the command was typed.
const outputDir = options['output-dir']
  ? resolve(process.env.INIT_CWD ?? process.cwd(), options['output-dir'])
  : undefined;

ensureDependencies();
step(`Building the web app${outputDir ? ` into ${outputDir}` : ''}`);
const started = Date.now();
buildWeb(outputDir);
console.log(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// The phone bundle by package: exports the Android bundle (Hermes bytecode) with its source map and counts the
// bytecode each package's functions take, against a ceiling. Hermes maps every function's bytecode offset to
// its source, so the map says what the phone carries; it leaves out Hermes' own tables (strings, function
// headers) and debug data. The report is kept under a key of everything the bundle is built from, so a run
// with nothing changed prints it again without exporting.
//   node scripts/phoneBundle.mjs [--platform android|ios] [--top N]
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parseArgs } from 'node:util';

import { appDir, offlineExpo, root, run } from './lib.mjs';

/** Hermes bytecode of the whole bundle; 3.67 MB when this ceiling was set. */
export const phoneBundleCeilingMb = 4.2;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The numbers of one source map segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`Not a source map segment: ${text}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Bytes per source of a single-line map (Hermes: the column is the bytecode offset): each segment owns the
 * bytes up to the next segment. What follows the last one is Hermes' tables and debug data, not code.
 */
export function bytesBySource(map) {
  const line = map.mappings.split(';')[0] ?? '';
  const starts = [];
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const [columnDelta, sourceDelta] = decodeSegment(segment);
    column += columnDelta;
    if (sourceDelta === undefined) {
      starts.push([column, -1]);
    } else {
      source += sourceDelta;
      starts.push([column, source]);
    }
  }
  starts.sort((a, b) => a[0] - b[0]);
  const bytes = new Map();
  for (let i = 0; i < starts.length; i++) {
    const [start, index] = starts[i];
    if (index < 0 || i + 1 === starts.length) continue;
    const end = starts[i + 1][0];
    const name = map.sources[index];
    bytes.set(name, (bytes.get(name) ?? 0) + end - start);
  }
  return bytes;
}

/** The package a source belongs to: the last `node_modules` folder in its path, or the app itself. */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.includes('src') ? 'app (src)' : 'app (other)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** @returns {{ total: number, attributed: number, packages: { name: string, bytes: number }[] }} */
export function reportOf(bundlePath, mapPath) {
  const total = statSync(bundlePath).size;
  const bySource = bytesBySource(JSON.parse(readFileSync(mapPath, 'utf8')));
  const byPackage = new Map();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  const packages = [...byPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { total, attributed: packages.reduce((sum, p) => sum + p.bytes, 0), packages };
}

function filesUnder(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, out);
    else out.push(path);
  }
  return out;
}

/** What the bundle is made from: the app's code and assets, its build configuration and the lockfile. */
export function bundleKey(platform) {
  const hash = createHash('sha256').update(`${platform}\n`);
  const inputs = [
    ...filesUnder(join(appDir, 'src')),
    ...filesUnder(join(appDir, 'assets')),
    ...['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json'].map(
      (f) => join(appDir, f),
    ),
    join(root, 'scripts', 'buildCache.cjs'),
    join(root, 'package-lock.json'),
  ].filter((file) => existsSync(file));
  for (const file of inputs.sort()) {
    hash.update(`${relative(root, file).split(sep).join('/')}\n`).update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Exports the bundle (or reuses the report of an identical one) and returns its report. */
export function phoneBundle(platform = 'android') {
  const cacheDir = join(appDir, '.cache', 'phone-bundle');
  const key = bundleKey(platform);
  const kept = join(cacheDir, `${platform}-${key}.json`);
  if (existsSync(kept)) return { ...JSON.parse(readFileSync(kept, 'utf8')), reused: true };

  const outputDir = join(cacheDir, `${platform}-export`);
  rmSync(outputDir, { recursive: true, force: true });
  const ms = run(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outputDir],
    {
      cwd: appDir,
      label: `${platform} export`,
      env: { ...process.env, ...offlineExpo },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const jsDir = join(outputDir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(jsDir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (!bundle) throw new Error(`No ${platform} bundle in ${jsDir}`);
  const report = { ...reportOf(join(jsDir, bundle), join(jsDir, `${bundle}.map`)), exportMs: ms };
  mkdirSync(cacheDir, { recursive: true });
  for (const old of readdirSync(cacheDir))
    if (old.startsWith(`${platform}-`) && old.endsWith('.json')) rmSync(join(cacheDir, old));
  writeFileSync(kept, JSON.stringify(report));
  rmSync(outputDir, { recursive: true, force: true });
  return { ...report, reused: false };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(5)} KB`;

/** Prints the report; false when the bundle is over its ceiling. */
export function printPhoneBundle(report, top = 15) {
  const { total, attributed, packages } = report;
  console.log(
    `  phone bundle: ${mb(total)} of Hermes bytecode (ceiling ${phoneBundleCeilingMb.toFixed(2)} MB)` +
      (report.reused
        ? ', as last built'
        : `, exported in ${(report.exportMs / 1000).toFixed(0)} s`),
  );
  for (const { name, bytes } of packages.slice(0, top))
    console.log(`  ${kb(bytes)} ${((100 * bytes) / total).toFixed(1).padStart(4)}% ${name}`);
  const rest = packages.slice(top).reduce((sum, p) => sum + p.bytes, 0);
  console.log(`  ${kb(rest)} in ${packages.length - top} more packages`);
  console.log(`  ${kb(total - attributed)} Hermes tables and debug data`);
  return total <= phoneBundleCeilingMb * 1024 * 1024;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      platform: { type: 'string', default: 'android' },
      top: { type: 'string', default: '15' },
    },
  });
  if (!printPhoneBundle(phoneBundle(values.platform), Number(values.top))) {
    console.error('\n✗ The phone bundle is over its ceiling');
    process.exit(1);
  }
}

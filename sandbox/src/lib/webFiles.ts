import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.prod': 'text/plain; charset=utf-8',
  '.lottie': 'application/json; charset=utf-8',
};
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.txt',
  '.prod',
  '.ico',
  '.ttf',
  '.lottie',
]);

/**
 * Files whose name carries a hash of their content never change under that name: the bundler's scripts and
 * assets, and our fonts ("Name.<hash>.woff2"). Everything else (the pages, the configuration file's
 * unhashed copies) must be asked for again.
 */
export function cacheControlFor(urlPath: string): string {
  const name = urlPath.split('/').pop() ?? '';
  return /[.-][0-9a-f]{12,}\.[a-z0-9]+$/i.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The best encoding the client accepts of those we make: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

export interface WebFile {
  body: Buffer;
  type: string;
  etag: string;
  compressible: boolean;
  encoded: Partial<Record<'br' | 'gzip', Buffer>>;
}

/**
 * The web build's files, read and compressed once each and kept while their size and modification time stay
 * the same (a new build is picked up without a restart).
 */
export class WebFiles {
  private readonly cache = new Map<string, { stamp: string; file: WebFile }>();

  constructor(private readonly root: string) {}

  /** The file for a URL path inside the root, or undefined (missing, a folder, or outside the root). */
  lookup(urlPath: string): WebFile | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const full = path.resolve(this.root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return undefined;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(full);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const known = this.cache.get(full);
    if (known?.stamp === stamp) return known.file;
    const body = fs.readFileSync(full);
    const ext = path.extname(full).toLowerCase();
    const file: WebFile = {
      body,
      type: types[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      compressible: compressible.has(ext) && body.length > 512,
      encoded: {},
    };
    this.cache.set(full, { stamp, file });
    return file;
  }

  encode(file: WebFile, encoding: 'br' | 'gzip'): Buffer {
    let out = file.encoded[encoding];
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(file.body, {
              params: {
                // Made once per file and kept: a high quality costs little.
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
              },
            })
          : gzipSync(file.body, { level: 9 });
      file.encoded[encoding] = out;
    }
    return out;
  }
}

// The web build names the sandbox's default address. A sandbox on another port gets the build with that
// address replaced in its scripts, pages and the shipped identity settings, as a deployment writes its own.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

export const builtOrigin = 'http://127.0.0.1:8080';

/** @param {string} dir the exported web build @param {string} origin e.g. "http://127.0.0.1:9000" */
export function retargetWebBuild(dir, origin) {
  if (origin === builtOrigin) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) retargetWebBuild(path, origin);
    else if (['.js', '.html', '.prod', '.json'].includes(extname(path))) {
      const text = readFileSync(path, 'utf8');
      if (text.includes(builtOrigin)) writeFileSync(path, text.split(builtOrigin).join(origin));
    }
  }
}

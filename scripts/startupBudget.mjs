// The scripts a web build loads before any screen, gzipped, against a ceiling a little above what they weigh
// now, so that they do not grow back (the bare Expo app's are 195 KB). The page's scripts count (the build packs the first screens' chunks into them), and the larger of
// any first screen chunk the page only preloads.
// A library pulled into the first bundle, or into the half of the shared chunk that the first screens need,
// shows up here at once. `npm run bench:startup` gives the full picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const startupBudgetKb = 256;

const gzipped = (dist, src) => gzipSync(readFileSync(join(dist, src))).length;

/** @param {string} dist the exported web build */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const page = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => ({
    src,
    gzipped: gzipped(dist, src),
  }));
  const screens = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+\.js)"/g)]
    .map(([, src]) => ({ src, gzipped: gzipped(dist, src) }))
    .sort((a, b) => b.gzipped - a.gzipped);
  return screens.length ? [...page, screens[0]] : page;
}

/** @param {string} dist */
export function checkStartupBudget(dist) {
  const scripts = startupScripts(dist);
  const totalKb = scripts.reduce((sum, s) => sum + s.gzipped, 0) / 1024;
  const line = `start-up scripts: ${totalKb.toFixed(0)} KB gzipped (ceiling ${startupBudgetKb} KB)`;
  if (totalKb > startupBudgetKb) {
    for (const s of scripts)
      console.error(`  ${(s.gzipped / 1024).toFixed(0).padStart(5)} KB ${s.src}`);
    return { ok: false, line };
  }
  return { ok: true, line };
}

// Writes the logo SVGs and renders the PNGs next to them with headless Chromium.
// Run from app/: node assets/images/src/build.mjs  (CHROMIUM=/path/to/chromium to override)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');

const navy = '#152D49';
const mint = '#20EFA9';
const white = '#FFFFFF';

// Two-tone chevron in a 100 x 100 box: the left arm in the ink, the right arm in mint.
function mark(ink, x = 0, y = 0, scale = 1) {
  return `<g transform="translate(${x} ${y}) scale(${scale})" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M18 20 L50 82" stroke="${ink}" stroke-width="17"/>
    <path d="M50 82 L82 20" stroke="${mint}" stroke-width="17"/>
  </g>`;
}

// Capitals drawn as strokes on a cap height of 56, so the wordmark needs no font.
const letters = {
  V: { w: 44, d: 'M0 0 L22 56 L44 0' },
  A: { w: 44, d: 'M0 56 L22 0 L44 56 M9 36 L35 36' },
  N: { w: 40, d: 'M0 56 L0 0 L40 56 L40 0' },
  T: { w: 40, d: 'M0 0 L40 0 M20 0 L20 56' },
  R: { w: 38, d: 'M0 56 L0 0 L20 0 A15 15 0 0 1 20 30 L0 30 M16 30 L38 56' },
  E: { w: 32, d: 'M32 0 L0 0 L0 56 L32 56 M0 28 L26 28' },
  L: { w: 30, d: 'M0 0 L0 56 L30 56' },
};

function wordmark(ink, x, y) {
  let cursor = 0;
  const parts = [];
  for (const ch of 'VANTREL') {
    const letter = letters[ch];
    parts.push(`<path transform="translate(${cursor} 0)" d="${letter.d}"/>`);
    cursor += letter.w + 14;
  }
  const width = cursor - 14;
  return {
    width,
    svg: `<g transform="translate(${x} ${y})" fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="butt" stroke-linejoin="round">${parts.join('')}</g>`,
  };
}

function lockup(ink) {
  const text = wordmark(ink, 120, 32);
  const width = 120 + text.width + 12;
  return {
    width,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="120" viewBox="0 0 ${width} 120">
  <title>Vantrel</title>
  ${mark(ink, 8, 10)}
  ${text.svg}
</svg>
`,
  };
}

function icon(size, radius) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <title>Vantrel</title>
  <rect width="100" height="100" rx="${radius}" fill="${navy}"/>
  ${mark(white, 20, 19.5, 0.6)}
</svg>
`;
}

const files = [
  { name: 'VT-logo', svg: lockup(navy), pixelsHigh: 180 },
  { name: 'vantrel-logo-white', svg: lockup(white), pixelsHigh: 180 },
  { name: 'icon', svg: { svg: icon(1024, 0), width: 1024, height: 1024 }, pixelsHigh: 1024 },
  { name: 'favicon', svg: { svg: icon(48, 18), width: 48, height: 48 }, pixelsHigh: 48 },
];

for (const file of files) writeFileSync(join(here, `${file.name}.svg`), file.svg.svg);

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  for (const file of files) {
    const scale = file.pixelsHigh / file.svg.height;
    const width = Math.round(file.svg.width * scale);
    const page = await browser.newPage({ viewport: { width, height: file.pixelsHigh } });
    const body = file.svg.svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${file.pixelsHigh}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    await page.screenshot({ path: join(out, `${file.name}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}

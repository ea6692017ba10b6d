// Writes the artwork SVGs and renders the PNGs next to them with headless Chromium.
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

// Verification picture: a phone whose screen holds a shield with a lock, a code bubble, the e-mail it came by.
function twoFactorPicture() {
  const tint = '#E6FBF3';
  const line = '#C9D3DD';
  const slots = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const x = 346 + i * 30;
      const mark =
        i < 4
          ? `<circle cx="${x + 12}" cy="135" r="5" fill="${navy}"/>`
          : i === 4
            ? `<rect x="${x + 10.5}" y="124" width="3" height="22" rx="1.5" fill="${mint}"/>`
            : '';
      return `<rect x="${x}" y="118" width="24" height="34" rx="5" fill="${white}"/>${mark}`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <title>Two-factor verification</title>
  <path d="M88 252 C66 160 150 82 262 92 C362 100 424 58 504 108 C574 152 566 262 494 302 C424 342 322 330 232 336 C150 342 104 312 88 252 Z" fill="${tint}"/>
  <ellipse cx="262" cy="364" rx="128" ry="9" fill="${navy}" opacity="0.12"/>
  <g fill="none" stroke="${navy}" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 9" opacity="0.55">
    <path d="M168 150 C182 128 190 118 198 112"/>
  </g>
  <g transform="rotate(-8 126 146)">
    <rect x="92" y="120" width="68" height="48" rx="7" fill="${white}" stroke="${navy}" stroke-width="4"/>
    <path d="M96 125 L126 148 L156 125" fill="none" stroke="${navy}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
  </g>
  <rect x="185" y="48" width="152" height="308" rx="24" fill="${navy}"/>
  <rect x="197" y="70" width="128" height="264" rx="12" fill="${white}"/>
  <rect x="241" y="57" width="40" height="5" rx="2.5" fill="#2C4866"/>
  <rect x="241" y="343" width="40" height="4" rx="2" fill="#2C4866"/>
  <path d="M261 104 L309 121 V166 C309 199 289 222 261 235 C233 222 213 199 213 166 V121 Z" fill="${mint}"/>
  <path d="M248 170 V157 A13 13 0 0 1 274 157 V170" fill="none" stroke="${navy}" stroke-width="7" stroke-linecap="round"/>
  <rect x="238" y="166" width="46" height="36" rx="7" fill="${navy}"/>
  <circle cx="261" cy="181" r="5.5" fill="${mint}"/>
  <rect x="259" y="183" width="4" height="11" rx="2" fill="${mint}"/>
  <rect x="221" y="262" width="80" height="7" rx="3.5" fill="${line}"/>
  <rect x="234" y="277" width="54" height="7" rx="3.5" fill="${line}"/>
  <rect x="219" y="298" width="84" height="20" rx="10" fill="${mint}"/>
  <path d="M352 168 L336 200 L382 168 Z" fill="${navy}"/>
  <rect x="332" y="98" width="202" height="74" rx="16" fill="${navy}"/>
  ${slots}
  <circle cx="530" cy="100" r="17" fill="${mint}" stroke="${white}" stroke-width="4"/>
  <path d="M521.5 100.5 L527.5 106.5 L538.5 94.5" fill="none" stroke="${navy}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${mint}">
    <circle cx="150" cy="82" r="6"/>
    <circle cx="382" cy="246" r="7"/>
    <circle cx="118" cy="292" r="4"/>
  </g>
  <g stroke="${navy}" stroke-width="3" stroke-linecap="round" opacity="0.7">
    <path d="M520 214 V230 M512 222 H528"/>
    <path d="M398 56 V68 M392 62 H404"/>
  </g>
  <g transform="translate(432 300)">
    <path d="M0 0 C-6 -24 4 -44 22 -56 C24 -34 18 -14 0 0 Z" fill="${mint}"/>
    <path d="M2 0 C14 -18 32 -24 48 -22 C40 -6 22 2 2 0 Z" fill="#17C98C"/>
    <path d="M-12 0 H30 L24 38 H-6 Z" fill="${navy}"/>
  </g>
</svg>
`;
}


// Discount home panels: white artwork for the red (gift cards) and blue (cinema) panels, 150 x 120 on screen.
function instantDiscountsPicture() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240">
  <title>Instant discounts</title>
  <g transform="rotate(-10 150 120)">
    <rect x="58" y="58" width="184" height="120" rx="14" fill="${white}" opacity="0.35"/>
  </g>
  <rect x="46" y="76" width="184" height="120" rx="14" fill="${white}"/>
  <rect x="46" y="118" width="184" height="16" fill="${mint}"/>
  <rect x="94" y="76" width="16" height="120" fill="${mint}"/>
  <path d="M102 76 C86 48 58 52 66 70 C72 82 92 80 102 76 Z M102 76 C118 48 146 52 138 70 C132 82 112 80 102 76 Z" fill="none" stroke="${mint}" stroke-width="8" stroke-linejoin="round"/>
  <rect x="134" y="156" width="72" height="10" rx="5" fill="${navy}" opacity="0.25"/>
  <g transform="translate(196 40) rotate(18)">
    <path d="M0 0 H58 L82 30 L58 60 H0 Z" fill="${navy}" stroke="${white}" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="62" cy="30" r="6" fill="${white}"/>
    <g stroke="${white}" stroke-width="6" stroke-linecap="round" fill="none">
      <path d="M14 46 L40 14"/>
      <circle cx="16" cy="18" r="5"/>
      <circle cx="38" cy="42" r="5"/>
    </g>
  </g>
  <path d="M38 30 L22 62 H36 L28 92 L56 52 H40 L50 30 Z" fill="${mint}" stroke="${navy}" stroke-width="3" stroke-linejoin="round"/>
</svg>
`;
}

function cinemaTicketsPicture() {
  const ticket = (x, y, angle, fill, ink) => `<g transform="rotate(${angle} ${x + 80} ${y + 45})">
    <path d="M${x} ${y} H${x + 160} V${y + 30} A15 15 0 0 0 ${x + 160} ${y + 60} V${y + 90} H${x} V${y + 60} A15 15 0 0 0 ${x} ${y + 30} Z" fill="${fill}"/>
    <path d="M${x + 118} ${y + 10} V${y + 80}" stroke="${ink}" stroke-width="4" stroke-dasharray="6 6"/>
    <rect x="${x + 22}" y="${y + 26}" width="76" height="10" rx="5" fill="${ink}"/>
    <rect x="${x + 22}" y="${y + 46}" width="52" height="10" rx="5" fill="${ink}" opacity="0.6"/>
    <path d="M${x + 134} ${y + 34} l6 12 13 2 -9 9 2 13 -12 -6 -12 6 2 -13 -9 -9 13 -2 Z" fill="${ink}"/>
  </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240">
  <title>Cinema tickets</title>
  ${ticket(40, 40, -12, `${white}`, navy)}
  ${ticket(96, 104, 8, mint, navy)}
  <g transform="translate(26 138)">
    <path d="M4 20 H72 L62 96 H14 Z" fill="${white}"/>
    <path d="M22 20 L28 96 M38 20 V96 M54 20 L48 96" stroke="#E80A4D" stroke-width="8"/>
    <g fill="${white}" stroke="${navy}" stroke-width="2.5">
      <circle cx="14" cy="16" r="11"/><circle cx="32" cy="8" r="12"/><circle cx="50" cy="10" r="11"/>
      <circle cx="66" cy="17" r="10"/><circle cx="40" cy="22" r="9"/>
    </g>
  </g>
</svg>
`;
}

// Success banner of the cinema order: a striped popcorn box spilling over a mint floor, tickets beside it.
function popcornPicture() {
  const red = '#E80A4D';
  const kernels = [
    [300, 118, 26], [336, 100, 28], [372, 96, 27], [408, 104, 28], [440, 122, 24],
    [318, 140, 22], [356, 128, 24], [392, 126, 25], [426, 142, 22], [284, 146, 18],
    [460, 146, 18], [338, 152, 18], [402, 154, 18],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('');
  const spilled = [[230, 318, 12], [258, 330, 10], [512, 322, 12], [540, 334, 9], [488, 340, 8]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="400" viewBox="0 0 700 400">
  <title>Popcorn</title>
  <rect width="700" height="400" fill="#E6FBF3"/>
  <rect y="300" width="700" height="100" fill="${mint}" opacity="0.45"/>
  <g transform="rotate(-14 150 250)">
    <rect x="70" y="200" width="150" height="80" rx="8" fill="${white}" stroke="${navy}" stroke-width="4"/>
    <path d="M180 206 V274" stroke="${navy}" stroke-width="3" stroke-dasharray="6 6"/>
    <rect x="88" y="226" width="70" height="10" rx="5" fill="${navy}"/>
    <rect x="88" y="246" width="46" height="10" rx="5" fill="${navy}" opacity="0.6"/>
  </g>
  <g transform="rotate(10 560 240)">
    <rect x="490" y="196" width="150" height="80" rx="8" fill="${white}" stroke="${navy}" stroke-width="4"/>
    <path d="M600 202 V270" stroke="${navy}" stroke-width="3" stroke-dasharray="6 6"/>
    <rect x="508" y="222" width="70" height="10" rx="5" fill="${mint}"/>
    <rect x="508" y="242" width="46" height="10" rx="5" fill="${navy}" opacity="0.6"/>
  </g>
  <g fill="#FFF8E1" stroke="${navy}" stroke-width="3">${kernels}${spilled}</g>
  <path d="M270 150 H470 L440 340 H300 Z" fill="${white}" stroke="${navy}" stroke-width="4"/>
  <path d="M303 150 L320 340 M370 150 V340 M437 150 L420 340" stroke="${red}" stroke-width="22"/>
  <path d="M270 150 H470 L440 340 H300 Z" fill="none" stroke="${navy}" stroke-width="4"/>
  <rect x="262" y="140" width="216" height="18" rx="6" fill="${navy}"/>
</svg>
`;
}

// Android's notification icon: the mark alone, white on transparent (the system tints it).
function notificationIcon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">
  <title>Vantrel</title>
  <g stroke-linecap="round" stroke-linejoin="round" fill="none" stroke="${white}" stroke-width="17">
    <path d="M18 20 L50 82 L82 20"/>
  </g>
</svg>
`;
}

const files = [
  { name: 'VT-logo', svg: lockup(navy), pixelsHigh: 180 },
  // Drawn as wide as the screen on the sign-in pages: enough pixels for a large phone at 3x.
  { name: 'VT-logo-white', svg: lockup(white), pixelsHigh: 270 },
  {
    name: 'undraw_two_factor_authentication',
    svg: { svg: twoFactorPicture(), width: 600, height: 400 },
    pixelsHigh: 400,
  },
  { name: 'icon', svg: { svg: icon(1024, 0), width: 1024, height: 1024 }, pixelsHigh: 1024 },
  { name: 'favicon', svg: { svg: icon(48, 18), width: 48, height: 48 }, pixelsHigh: 48 },
  {
    name: 'Instant_discounts',
    svg: { svg: instantDiscountsPicture(), width: 300, height: 240 },
    pixelsHigh: 360,
  },
  {
    name: 'cinema_tickets',
    svg: { svg: cinemaTicketsPicture(), width: 300, height: 240 },
    pixelsHigh: 360,
  },
  {
    name: 'popcorn',
    svg: { svg: popcornPicture(), width: 700, height: 400 },
    pixelsHigh: 400,
  },
  { name: 'vt_icon', svg: { svg: notificationIcon(), width: 96, height: 96 }, pixelsHigh: 96 },
];

// Names on the command line build only those files.
const wanted = process.argv.slice(2);
const chosen = wanted.length ? files.filter((file) => wanted.includes(file.name)) : files;

for (const file of chosen) writeFileSync(join(here, `${file.name}.svg`), file.svg.svg);

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  for (const file of chosen) {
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

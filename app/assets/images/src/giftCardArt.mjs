// Writes the gift card artwork SVGs and renders them with headless Chromium (PNG, and WebP through a canvas).
// Run from app/: node assets/images/src/giftCardArt.mjs  (CHROMIUM=/path/to/chromium to override)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');

const navy = '#152D49';
const mint = '#20EFA9';
const red = '#E80A4D';
const blue = '#39A7DF';
const orange = '#FE6B00';
const white = '#FFFFFF';

function card(x, y, angle, fill, stripe, w = 220, h = 138) {
  return `<g transform="rotate(${angle} ${x + w / 2} ${y + h / 2})">
    <rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="16" fill="${navy}" opacity="0.18"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${fill}"/>
    <rect x="${x + w * 0.62}" y="${y}" width="26" height="${h}" fill="${stripe}"/>
    <rect x="${x}" y="${y + h * 0.42}" width="${w}" height="22" fill="${stripe}"/>
    <circle cx="${x + w * 0.62 + 13}" cy="${y + h * 0.42 + 11}" r="17" fill="${white}" opacity="0.9"/>
    <path d="M${x + w * 0.62 + 13} ${y + h * 0.42 + 11} q-34 -34 -40 -4 q6 22 40 4 q34 -34 40 -4 q-6 22 -40 4" fill="${stripe}" stroke="${white}" stroke-width="3"/>
    <rect x="${x + 18}" y="${y + h - 34}" width="70" height="10" rx="5" fill="${white}" opacity="0.75"/>
    <rect x="${x + 18}" y="${y + 18}" width="44" height="28" rx="6" fill="${white}" opacity="0.35"/>
  </g>`;
}

function confetti(seed, count, width, height, colours) {
  let s = seed;
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  const bits = [];
  for (let i = 0; i < count; i += 1) {
    const x = Math.round(rnd() * width);
    const y = Math.round(rnd() * height);
    const c = colours[i % colours.length];
    bits.push(
      i % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="${3 + Math.round(rnd() * 4)}" fill="${c}"/>`
        : `<rect x="${x}" y="${y}" width="12" height="5" rx="2" fill="${c}" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"/>`,
    );
  }
  return bits.join('\n    ');
}

const featured = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <title>Gift cards</title>
  <rect width="800" height="400" fill="#F2FBF8"/>
  <g opacity="0.9">
    ${confetti(7, 46, 800, 400, [mint, red, blue, orange, navy])}
  </g>
  ${card(120, 150, -14, blue, white)}
  ${card(300, 90, 6, red, '#FFD166')}
  ${card(470, 160, 16, navy, mint)}
  ${card(250, 210, -4, orange, white, 200, 126)}
</svg>
`;

const instantDiscounts = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <title>Instant discounts</title>
  ${card(40, 60, -10, white, mint, 200, 126)}
  <g transform="translate(196 40)">
    <path d="M0 40 L40 0 H96 A8 8 0 0 1 104 8 V64 L64 104 Z" fill="${navy}" opacity="0.2" transform="translate(6 8)"/>
    <path d="M0 40 L40 0 H96 A8 8 0 0 1 104 8 V64 L64 104 Z" fill="${mint}"/>
    <circle cx="84" cy="20" r="8" fill="${white}"/>
    <g stroke="${navy}" stroke-width="8" stroke-linecap="round" fill="none">
      <path d="M34 74 L70 38"/>
      <circle cx="38" cy="42" r="7"/>
      <circle cx="66" cy="70" r="7"/>
    </g>
  </g>
</svg>
`;

function ticket(x, y, angle, fill) {
  return `<g transform="rotate(${angle} ${x + 80} ${y + 45})">
    <path d="M${x} ${y} h160 v30 a15 15 0 0 0 0 30 v30 h-160 v-30 a15 15 0 0 0 0 -30 Z" fill="${fill}"/>
    <path d="M${x + 112} ${y + 8} v74" stroke="${navy}" stroke-width="3" stroke-dasharray="6 6"/>
    <rect x="${x + 18}" y="${y + 26}" width="70" height="10" rx="5" fill="${navy}" opacity="0.6"/>
    <rect x="${x + 18}" y="${y + 50}" width="48" height="10" rx="5" fill="${navy}" opacity="0.35"/>
  </g>`;
}

const cinemaTickets = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <title>Cinema tickets</title>
  ${ticket(30, 110, -12, white)}
  ${ticket(60, 60, 8, mint)}
  <g transform="translate(214 70)">
    <path d="M0 40 H80 L68 150 H12 Z" fill="${white}"/>
    <path d="M14 40 L22 150 M40 40 V150 M66 40 L58 150" stroke="${red}" stroke-width="9"/>
    <g fill="#FFF4C2">
      <circle cx="12" cy="34" r="16"/><circle cx="36" cy="24" r="18"/><circle cx="62" cy="30" r="17"/>
      <circle cx="78" cy="40" r="12"/><circle cx="24" cy="14" r="12"/><circle cx="52" cy="10" r="13"/>
    </g>
  </g>
</svg>
`;

const files = [
  { name: 'gift-cards-featured-01', svg: featured, width: 800, height: 400, format: 'webp' },
  { name: 'Instant_discounts', svg: instantDiscounts, width: 320, height: 240, format: 'png' },
  { name: 'cinema_tickets', svg: cinemaTickets, width: 320, height: 240, format: 'png' },
];

for (const file of files) writeFileSync(join(here, `${file.name}.svg`), file.svg);

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  for (const file of files) {
    const page = await browser.newPage({
      viewport: { width: file.width, height: file.height },
      deviceScaleFactor: file.format === 'png' ? 2 : 1,
    });
    if (file.format === 'png') {
      await page.setContent(`<html><body style="margin:0;background:transparent">${file.svg}</body></html>`);
      await page.screenshot({ path: join(out, `${file.name}.png`), omitBackground: true });
    } else {
      const base64 = await page.evaluate(async ({ svg, width, height }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', 0.85).split(',')[1];
      }, file);
      writeFileSync(join(out, `${file.name}.webp`), Buffer.from(base64, 'base64'));
    }
    await page.close();
  }
} finally {
  await browser.close();
}

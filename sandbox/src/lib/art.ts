/*
 * Draws the artwork as PNG buffers, each function painting a fresh Canvas in layers and encoding
 * it at the end. Later shapes cover earlier ones, so the order of calls decides what stays
 * visible. Tints and shades are mixed from the one colour passed in, which must be six hex digits
 * or hex throws.
 */
import { Canvas, hex, mix, type Rgb } from './png.ts';

const white: Rgb = [255, 255, 255];
const navy = hex('#152D49');

export function giftCardPicture(name: string, colour: string, accent: string): Buffer {
  const base = hex(colour);
  const c = new Canvas(600, 380).gradient(mix(base, white, 0.15), mix(base, [0, 0, 0], 0.25));
  // The panel drawn next hides the middle of these stripes, leaving them only in the 30-pixel
  // border.
  c.stripes(46, 6, mix(base, white, 0.22));
  c.fillRoundRect(30, 30, 540, 320, 28, mix(base, [0, 0, 0], 0.1));
  c.fillCircle(500, 90, 38, hex(accent));
  c.centredText(name, 180, 9, white, 480);
  c.fillRect(60, 262, 480, 4, hex(accent));
  c.text('GIFT CARD', 60, 290, 4, white);
  return c.png();
}

export function chainLogo(name: string, colour: string): Buffer {
  const base = hex(colour);
  const c = new Canvas(400, 200, base);
  c.fillRoundRect(16, 16, 368, 168, 20, mix(base, [0, 0, 0], 0.3));
  // a film strip along the bottom
  c.fillRect(16, 150, 368, 22, [20, 20, 20]);
  // Thirteen holes, at x = 28, 56 up to 364; the last ends at 376, inside the strip's right edge
  // at 384.
  for (let x = 28; x < 380; x += 28) c.fillRect(x, 156, 12, 10, white);
  c.centredText(name, 86, 7, white, 340);
  return c.png();
}

export function companyLogo(name: string, colour: string): Buffer {
  const c = new Canvas(480, 120, white);
  c.fillCircle(60, 60, 44, hex(colour));
  c.centredText(name.charAt(0), 60, 8, white, 60);
  const words = name.toUpperCase();
  let scale = 5;
  // The text starts at x = 120, so 360 pixels remain. Twenty characters need 595 at scale 5 and
  // 476 at 4, and fit at 3 with 357. Scale 1 is the floor, where longer names run off the edge.
  while (scale > 1 && Canvas.textWidth(words, scale) > 360) scale--;
  c.text(words, 120, 60 - (7 * scale) / 2, scale, navy);
  return c.png();
}

export function avatar(initials: string, colour: string): Buffer {
  const base = hex(colour);
  const c = new Canvas(96, 96, mix(base, white, 0.6));
  c.fillCircle(48, 48, 46, base);
  c.centredText(initials, 48, 5, white, 80);
  return c.png();
}

export function ecardPicture(
  motif: 'star' | 'heart' | 'trophy' | 'cake' | 'sun' | 'thanks',
  colour: string,
): Buffer {
  const base = hex(colour);
  const c = new Canvas(240, 240, mix(base, white, 0.75));
  c.fillCircle(120, 110, 84, base);
  const ink = white;
  switch (motif) {
    case 'star':
      c.centredText('*', 110, 20, ink, 200);
      break;
    case 'heart':
      c.fillCircle(96, 96, 24, ink).fillCircle(144, 96, 24, ink);
      // Each row starts 0.9 further right and is 1.8 narrower, so the point stays centred on x =
      // 120: 92 wide at the top, 3.8 at the bottom.
      for (let i = 0; i < 50; i++) c.fillRect(74 + i * 0.9, 100 + i, 92 - i * 1.8, 1, ink);
      break;
    case 'trophy':
      c.fillRoundRect(88, 60, 64, 60, 12, ink)
        .fillRect(112, 118, 16, 24, ink)
        .fillRect(92, 142, 56, 12, ink);
      break;
    case 'cake':
      c.fillRect(76, 110, 88, 48, ink)
        .fillRect(116, 76, 8, 30, ink)
        .fillCircle(120, 70, 6, hex('#E80A4D'));
      break;
    case 'sun':
      c.fillCircle(120, 110, 40, ink);
      break;
    case 'thanks':
      c.centredText('THANKS', 110, 5, ink, 150);
      break;
  }
  c.fillRect(40, 206, 160, 6, base);
  return c.png();
}

export function placeholderPicture(label: string): Buffer {
  return new Canvas(300, 200, [238, 238, 238]).centredText(label, 100, 4, [120, 120, 120]).png();
}

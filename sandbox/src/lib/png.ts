/*
 * Paints into an RGB pixel buffer and encodes it as a PNG with no image library. Every shape and
 * letter ends in the same bounds-checked pixel write, so drawing may run past the edges and is
 * simply cut off. Drawing methods return the canvas for chaining, and png only reads the pixels,
 * so it can be called at any stage.
 */
import { deflateSync } from 'node:zlib';

// A tiny raster: enough for flat-colour artwork (cards, logos, avatars) drawn at request or seed time.

export type Rgb = [number, number, number];

/**
 * The hash is optional, but short forms such as #fff throw. '#152D49' gives [21, 45, 73].
 */
export function hex(colour: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(colour);
  if (!m) throw new Error(`Not a colour: ${colour}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves each channel from a towards b: t = 0 gives a, t = 1 gives b. t is not clamped, so keep it
 * between 0 and 1. Channel 100 mixed 0.15 towards 255 becomes 123.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

// 5x7 glyphs, one string of five bits per row.
const glyphs: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  "'": ['00100', '00100', '01000', '00000', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '£': ['00110', '01001', '01000', '11100', '01000', '01000', '11111'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '*': ['00000', '10101', '01110', '11111', '01110', '10101', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    // Three bytes per pixel, row by row from the top left, without padding.
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Coordinates must be whole numbers, since a fractional one would give an index that is no byte
   * of the buffer. Callers round first.
   */
  private set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  /**
   * The right and bottom edges are exclusive, and both ends are floored, so neighbouring
   * rectangles meet without gap or overlap. With x = -3 and w = 10, columns 0 to 6 are painted. A
   * negative width or height paints nothing.
   */
  fillRect(x: number, y: number, w: number, h: number, c: Rgb): this {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, c);
    return this;
  }

  /** Vertical gradient from top colour to bottom colour. */
  gradient(top: Rgb, bottom: Rgb): this {
    // Dividing by height - 1 makes the last row exactly the bottom colour; the maximum avoids 0 /
    // 0 on a one-row canvas.
    for (let y = 0; y < this.height; y++)
      this.fillRect(0, y, this.width, 1, mix(top, bottom, y / Math.max(1, this.height - 1)));
    return this;
  }

  /**
   * The rim is included, so a whole-number radius r spans 2r + 1 pixels.
   */
  fillCircle(cx: number, cy: number, r: number, c: Rgb): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
    return this;
  }

  /**
   * Two crossing rectangles leave the corners open and four circles fill them. The extra - 1 on
   * the right and bottom offsets the inclusive rim: x = 30, w = 540, r = 28 puts the right centre
   * at 541 and the last pixel at 569. r should be at most half the shorter side.
   */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb): this {
    this.fillRect(x + r, y, w - 2 * r, h, c);
    this.fillRect(x, y + r, w, h - 2 * r, c);
    this.fillCircle(x + r, y + r, r, c);
    this.fillCircle(x + w - r - 1, y + r, r, c);
    this.fillCircle(x + r, y + h - r - 1, r, c);
    this.fillCircle(x + w - r - 1, y + h - r - 1, r, c);
    return this;
  }

  /** Diagonal stripes across the whole picture, for a little texture. */
  stripes(spacing: number, thickness: number, c: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if ((x + y) % spacing < thickness) this.set(x, y, c);
    }
    return this;
  }

  /**
   * A letter takes five columns plus one of spacing, with none after the last: nine characters at
   * scale 4 are 53 * 4 = 212 pixels.
   */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /**
   * x and y are the top left corner of the first letter. Lower case is drawn as capitals, and a
   * character without a glyph appears as an asterisk.
   */
  text(text: string, x: number, y: number, scale: number, c: Rgb): this {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = glyphs[ch] ?? glyphs['*'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++)
          if (row[gx] === '1') this.fillRect(cx + gx * scale, y + gy * scale, scale, scale, c);
      });
      cx += 6 * scale;
    }
    return this;
  }

  /** Centred text, shrunk until it fits the given width. */
  centredText(
    text: string,
    cy: number,
    maxScale: number,
    c: Rgb,
    maxWidth = this.width * 0.86,
  ): this {
    let scale = maxScale;
    // 'THANKS' at scale 5 is 175 wide, too much for 150, so it drops to 4 and 140. Text still too
    // wide at scale 1 is cut off on both sides.
    while (scale > 1 && Canvas.textWidth(text, scale) > maxWidth) scale--;
    const w = Canvas.textWidth(text, scale);
    return this.text(
      text,
      Math.round((this.width - w) / 2),
      Math.round(cy - (7 * scale) / 2),
      scale,
      c,
    );
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // PNG puts a filter byte before each row; 0 means the row is stored unfiltered. Rows
      // therefore take width * 3 + 1 bytes here.
      raw[y * (this.width * 3 + 1)] = 0;
      this.pixels.copy(
        raw,
        y * (this.width * 3 + 1) + 1,
        y * this.width * 3,
        (y + 1) * this.width * 3,
      );
    }
    // The last three bytes stay zero from the allocation: deflate compression, the standard filter
    // method, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * One entry per byte value, so crc32 can take a whole byte per step instead of eight single bits.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is thus
 * 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

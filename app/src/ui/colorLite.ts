// What react-native-paper and React Navigation ask of the `color` package, in its place (see
// metro.config.js): the package brings its conversions between a dozen colour models and a table of names
// into the first screen. Colours are read as the package reads them (hex, rgb(a), hsl(a), names), worked
// in rgb and hsl, and written as it writes them; colorLite.test.ts holds the two to the same answers.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];
type Input = string | number | ArrayLike<number> | ColorLite | null | undefined;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const hue = (value: number) => ((value % 360) + 360) % 360;
const limit: Record<Model, (c: Channels) => Channels> = {
  rgb: (c) => [clamp(c[0], 0, 255), clamp(c[1], 0, 255), clamp(c[2], 0, 255)],
  hsl: (c) => [hue(c[0]), clamp(c[1], 0, 100), clamp(c[2], 0, 100)],
};

const hexColour = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHex = /^#([a-f0-9]{3,4})$/i;
const rgbColour =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentColour =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslColour =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

function parseRgb(text: string): number[] | null {
  let match: RegExpMatchArray | null;
  if ((match = text.match(hexColour))) {
    const [, digits, alpha] = match;
    const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return [...rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = text.match(shortHex))) {
    const [r, g, b, a] = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [r, g, b, a === undefined ? 1 : a / 255];
  }
  if ((match = text.match(rgbColour))) {
    return [...[1, 2, 3].map((i) => parseInt(match![i], 10)), alphaOf(match[4], match[5])];
  }
  if ((match = text.match(percentColour))) {
    const rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match![i]) * 2.55));
    return [...rgb, alphaOf(match[4], match[5])];
  }
  if (/^\w+$/.test(text)) {
    if (text === 'transparent') return [0, 0, 0, 0];
    // The names are the platform's own (the table react-native already carries), as 0xaarrggbb.
    const named = text === text.toLowerCase() ? processColor(text) : undefined;
    if (typeof named !== 'number') return null;
    return [(named >>> 16) & 255, (named >>> 8) & 255, named & 255, 1];
  }
  return null;
}

function parseHsl(text: string): number[] | null {
  const match = text.match(hslColour);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    parseFloat(match[1]),
    parseFloat(match[2]),
    parseFloat(match[3]),
    isNaN(alpha) ? 1 : alpha,
  ];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: Channels): Channels {
  const [h, s, l] = [hueDegrees / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const hexPair = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

export class ColorLite {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: ArrayLike<number>, alpha: number) {
    const [a = 0, b = 0, c = 0] = Array.from(channels, (v) => (typeof v === 'number' ? v : 0));
    this.model = model;
    this.color = limit[model]([a, b, c]);
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): ColorLite {
    const rgb = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new ColorLite('rgb', rgb, this.valpha);
  }

  hsl(): ColorLite {
    const hsl = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new ColorLite('hsl', hsl, this.valpha);
  }

  alpha(): number;
  alpha(value: number): ColorLite;
  alpha(value?: number): number | ColorLite {
    return value === undefined ? this.valpha : new ColorLite(this.model, this.color, value);
  }

  fade(ratio: number): ColorLite {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): ColorLite {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): ColorLite {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  mix(mixin: ColorLite, weight = 0.5): ColorLite {
    const [one, two] = [mixin.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * one.color[i] + w2 * two.color[i];
    const alpha = one.valpha * weight + two.valpha * (1 - weight);
    return new ColorLite('rgb', [channel(0), channel(1), channel(2)], alpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    return `#${this.rgb()
      .color.map((n) => hexPair(Number(n.toFixed(0))))
      .join('')}`;
  }

  string(places = 1): string {
    const rounded = new ColorLite(
      this.model,
      this.color.map((n) => Number(n.toFixed(Math.max(places, 0)))),
      this.valpha,
    );
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    const a = alpha ? 'a' : '';
    if (rounded.model === 'hsl') {
      const [h, s, l] = rounded.color;
      return `hsl${a}(${h}, ${s}%, ${l}%${alpha})`;
    }
    const [r, g, b] = rounded.color.map(Math.round);
    return `rgb${a}(${r}, ${g}, ${b}${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(input?: Input): ColorLite {
  if (input instanceof ColorLite) return new ColorLite(input.model, input.color, input.valpha);
  if (input === null || input === undefined) return new ColorLite('rgb', [0, 0, 0], 1);
  if (typeof input === 'number') {
    return new ColorLite('rgb', [(input >> 16) & 255, (input >> 8) & 255, input & 255], 1);
  }
  if (typeof input !== 'string') {
    if (input.length > 0) {
      return new ColorLite('rgb', Array.prototype.slice.call(input, 0, 3), input[3] ?? 1);
    }
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  }
  // hwb is the one notation the package reads that this does not: nothing here is given one.
  const prefix = input.substring(0, 3).toLowerCase();
  const value = prefix === 'hsl' ? parseHsl(input) : prefix === 'hwb' ? null : parseRgb(input);
  if (!value) throw new Error(`Unable to parse color from string: ${input}`);
  return new ColorLite(prefix === 'hsl' ? 'hsl' : 'rgb', value.slice(0, 3), value[3]);
}

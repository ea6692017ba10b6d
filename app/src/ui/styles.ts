import { colors } from '../core/theme';

export class FormatError extends Error {
  override name = 'FormatError';
}

/** A 32-bit ARGB colour. Styles take `toCss()`. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0');
      return `#${rgb.toUpperCase()}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

let fennickGreen: Color | undefined;

export const Styles = {
  /**
   * "#RRGGBB", "RRGGBB" or "AARRGGBB" (with or without "#"). Six-digit forms are made opaque.
   * Throws `FormatError` on anything that is not hexadecimal or is longer than eight digits.
   */
  fromHex(hexString: string): Color {
    let text = hexString;
    if (text.length === 6 || text.length === 7) text = `ff${text}`;
    text = text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(text)) {
      throw new FormatError(`Not a hexadecimal colour: "${hexString}"`);
    }
    return new Color(parseInt(text, 16) >>> 0);
  },

  get fennickGreenShade100(): Color {
    fennickGreen ??= Styles.fromHex(colors.fennickGreenShade100);
    return fennickGreen;
  },
};

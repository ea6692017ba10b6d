/** Upper-cases the first character and keeps the rest as it is. */
export function toTitleCase(text: string): string {
  if (text.length === 0) throw new RangeError('toTitleCase needs a non-empty text');
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The shortest text that reads back as `value`, always with a fractional part: 10 -> "10.0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

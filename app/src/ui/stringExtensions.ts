/** Upper-cases the first character and keeps the rest as it is. */
export function toTitleCase(text: string): string {
  if (text.length === 0) throw new RangeError('toTitleCase needs a non-empty text');
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** "1 item", "3 items": a count with its noun in the right number. */
export function countOf(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The API's date-time form: seconds precision with an explicit offset. */
export function iso(date: Date | number | string): string {
  const d =
    typeof date === 'object' ? date : new Date(typeof date === 'number' ? date * 1000 : date);
  return d.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function monthStart(date = new Date()): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1));
}

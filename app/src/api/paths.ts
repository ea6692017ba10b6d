/** A value from the API placed in a URL path: encoded so it stays one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/*
 * Picks the four fields of a scheme that clients see; further columns stay out.
 */
import type { SchemeRow } from '../db/schemes.ts';

export function schemeJson(s: SchemeRow): Record<string, unknown> {
  return { id: s.id, scheme_name: s.scheme_name, display_name: s.display_name, type: s.type };
}

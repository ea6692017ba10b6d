import { colors } from '../core/theme';
import { isValidHex } from '../ui/utils';

/** A card's own colours when they are "#" plus six hex digits, else light green with dark blue text. */
export function ecardColours(card: { backgroundColor: string | null; textColor: string | null }) {
  return {
    background:
      card.backgroundColor && isValidHex(card.backgroundColor) ? card.backgroundColor : colors.mint,
    text: card.textColor && isValidHex(card.textColor) ? card.textColor : colors.navy,
  };
}

/** A data address for Base64 picture bytes, by the format's own leading bytes. */
export function pictureUri(base64: string): string {
  const type = base64.startsWith('/9j/')
    ? 'jpeg'
    : base64.startsWith('R0lG')
      ? 'gif'
      : base64.startsWith('UklG')
        ? 'webp'
        : 'png';
  return `data:image/${type};base64,${base64.replace(/\s+/g, '')}`;
}

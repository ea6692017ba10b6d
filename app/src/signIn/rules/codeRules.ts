export const CODE_BOX_COUNT = 6;
export const CODE_REQUIRED = 'Please enter valid code';

/**
 * The box to focus after box `index` (from 0) changed to `text`: typing moves on from the first five
 * boxes, clearing moves back from the second to the fifth; the last box moves nothing.
 */
export function focusAfterChange(
  index: number,
  text: string,
  count: number = CODE_BOX_COUNT,
): number | null {
  const last = count - 1;
  if (index >= last) return null;
  if (text !== '') return index + 1;
  return index > 0 ? index - 1 : null;
}

/** Keeps a box to one digit; anything else typed is dropped. */
export function boxDigit(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-1);
}

/** The code of six boxes, or null when any box is empty. */
export function joinCode(boxes: readonly string[]): string | null {
  return boxes.every((box) => /^\d$/.test(box)) ? boxes.join('') : null;
}

export interface PendingValidation {
  error: string | null;
  /** True when the pending server message was shown and must now be dropped. */
  consumed: boolean;
}

/**
 * A field's own check first; then a rejection message from the server, shown once so that the next
 * press sends the same text again.
 */
export function withPendingMessage(
  ownError: string | null,
  pending: string | null | undefined,
): PendingValidation {
  if (ownError !== null) return { error: ownError, consumed: false };
  if (pending) return { error: pending, consumed: true };
  return { error: null, consumed: false };
}

export function validateCode(code: string | null | undefined): string | null {
  return code ? null : CODE_REQUIRED;
}

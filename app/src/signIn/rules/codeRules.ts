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

export interface BoxInput {
  boxes: string[];
  /** The box to focus next, or null to leave focus where it is. */
  focus: number | null;
}

/**
 * The boxes after box `index` (from 0) received `text`: a typed digit replaces the one there, a letter
 * changes nothing, and several digits at once (a paste, the code filled in by the phone or browser) are
 * spread over the boxes, from the first box when they make a whole code.
 */
export function applyBoxInput(boxes: readonly string[], index: number, text: string): BoxInput {
  const next = [...boxes];
  if (text === '') {
    next[index] = '';
    return { boxes: next, focus: focusAfterChange(index, '', boxes.length) };
  }
  let digits = text.replace(/\D/g, '');
  const held = boxes[index];
  // A letter typed beside the digit (or alone) is dropped and changes nothing.
  if (digits === '' || (digits === held && text !== held)) return { boxes: next, focus: null };
  // Typed into a box holding a digit: the field holds the old digit and the new one.
  if (held && digits.length === 2 && digits.includes(held)) digits = digits.replace(held, '');
  if (digits.length === 1) {
    next[index] = digits;
    return { boxes: next, focus: focusAfterChange(index, digits, boxes.length) };
  }
  const start = digits.length >= boxes.length ? 0 : index;
  const spread = digits.slice(0, boxes.length - start);
  for (const [offset, digit] of [...spread].entries()) next[start + offset] = digit;
  return { boxes: next, focus: Math.min(start + spread.length, boxes.length - 1) };
}

/** Backspace in an empty box goes back to the previous box and clears it. */
export function backspaceInEmptyBox(boxes: readonly string[], index: number): BoxInput {
  if (boxes[index] !== '' || index === 0) return { boxes: [...boxes], focus: null };
  const next = [...boxes];
  next[index - 1] = '';
  return { boxes: next, focus: index - 1 };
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

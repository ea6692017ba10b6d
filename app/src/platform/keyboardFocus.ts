// Phones move the screen reader's focus themselves; keyboard focus is a browser matter.

/** What a focusable element is to the helpers: whatever the host view's ref holds. */
export type FocusTarget = unknown;

export const keyboardFocus = {
  /** The element that has the focus now, kept to give it back later. */
  current(): FocusTarget {
    return null;
  },
  /** Gives the focus back to `target` if it is still on screen; says whether it did. */
  restore(_target: FocusTarget): boolean {
    return false;
  },
  /** Focuses the first control inside `container` unless the focus is already inside it. */
  enter(_container: FocusTarget): void {},
  /** Focuses the `index`th element of `role` in the group that holds `from` (a key event's target). */
  moveInGroup(_from: FocusTarget, _role: string, _index: number): void {},
  /** Presses `target` as a click would. */
  press(_target: FocusTarget): void {},
};

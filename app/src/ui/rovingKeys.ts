import { keyboardFocus, type FocusTarget } from '../platform/keyboardFocus';

export type ItemRole = 'tab' | 'radio' | 'menuitem';

const steps: Record<ItemRole, Record<string, number>> = {
  tab: { ArrowRight: 1, ArrowLeft: -1 },
  radio: { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 },
  menuitem: { ArrowDown: 1, ArrowUp: -1 },
};

/** The next item from `from` that can take the focus, going round at the ends; `from` if none. */
export function nextIndex(
  from: number,
  step: number,
  count: number,
  isDisabled: (index: number) => boolean = () => false,
): number {
  for (let n = 1; n <= count; n += 1) {
    const index = (((from + step * n) % count) + count) % count;
    if (!isDisabled(index)) return index;
  }
  return from;
}

export interface KeyInGroup {
  key: string;
  target: FocusTarget;
  role: ItemRole;
  index: number;
  count: number;
  isDisabled?(index: number): boolean;
  /** Called with the item the focus moved to. */
  onMoved(index: number): void;
}

/** What a key does in a tab list, radio group or menu: move the focus, or press the item. */
export function handleKey({ key, target, role, index, count, isDisabled, onMoved }: KeyInGroup) {
  if (key === ' ') {
    // Enter presses every item already; Space only buttons.
    keyboardFocus.press(target);
    return;
  }
  const step = steps[role][key];
  const next =
    step !== undefined
      ? nextIndex(index, step, count, isDisabled)
      : key === 'Home'
        ? nextIndex(-1, 1, count, isDisabled)
        : key === 'End'
          ? nextIndex(count, -1, count, isDisabled)
          : null;
  if (next === null) return;
  keyboardFocus.moveInGroup(target, role, next);
  onMoved(next);
}

import { useState } from 'react';
import { Platform } from 'react-native';

import { handleKey, type ItemRole } from './rovingKeys';

export interface RovingFocusOptions {
  role: ItemRole;
  count: number;
  /** The item that holds the group's one Tab stop: the chosen tab, the checked radio. */
  selected: number;
  /** Arrows move the focus and, given this, choose the item they land on (tabs, radios). */
  onMove?(index: number): void;
  isDisabled?(index: number): boolean;
}

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const groupKeys = /^(Arrow(Up|Down|Left|Right)|Home|End| )$/;

/**
 * A tab list, radio group or menu as one Tab stop: arrows move within it (Home and End to the ends),
 * and Space chooses like Enter. Spread `itemProps(index)` on each pressable item; on the phones the
 * screen reader moves through the items itself and nothing is added.
 */
export function useRovingFocus({ role, count, selected, onMove, isDisabled }: RovingFocusOptions) {
  const [focus, setFocus] = useState({ index: selected, selected });
  // A choice made elsewhere moves the Tab stop with it.
  const current = focus.selected === selected ? focus.index : selected;
  const stop = current >= 0 && current < count ? current : Math.max(0, selected);

  const itemProps = (index: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event: KeyEvent) => {
        if (!groupKeys.test(event.key)) return;
        event.preventDefault();
        handleKey({
          key: event.key,
          target: event.currentTarget,
          role,
          index,
          count,
          isDisabled,
          onMoved: (next) => {
            setFocus({ index: next, selected: onMove ? next : selected });
            onMove?.(next);
          },
        });
      },
    };
  };

  return { itemProps };
}
